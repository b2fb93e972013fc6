/*
 * Runs the real dialog and its view-model inside a test shell, with only postReport replaced by a
 * mock. The tests fill the form through its labels, press Submit and check both what was sent and
 * which notice appears.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InvalidRequestException } from 'app/api/api_errors';
import { testShell } from 'app/shell/screen/testing';
import { ProvideSources } from 'app/shell/screen/view_model_factory';
import { ReportDialog, reportViewModelFactory } from './report_dialog';
import type { ReportSource } from './report_view_model';

afterEach(cleanup);

function renderDialog(answer: () => Promise<unknown>) {
  // The answer is made only when a report is sent, so a rejection surfaces as postReport's own
  // failure and not during setup.
  const postReport = vi.fn<ReportSource['postReport']>(async () => ({ value: await answer(), fromCache: false }));
  const onClose = vi.fn();
  const shell = testShell({ '/': () => <ReportDialog target="garden,season-2,s2-e1" onClose={onClose} /> });
  render(
    <ProvideSources factory={reportViewModelFactory} sources={{ postReport }}>
      {shell.app()}
    </ProvideSources>,
  );
  return { postReport, onClose };
}

const submit = async () => {
  // The click and one turn of the microtask queue run inside act, so React applies the first state
  // updates before the test goes on.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await Promise.resolve();
  });
};

// Rendering the whole navigator under jsdom is slow on a loaded machine.
describe('ReportDialog', { timeout: 20_000 }, () => {
  it('sends nothing until a reason is chosen; then the key, the description as typed and the target', async () => {
    const { postReport } = renderDialog(() => Promise.resolve({ message: 'Thanks' }));
    fireEvent.change(screen.getByLabelText('Description (optional)'), { target: { value: ' no sound ' } });
    await submit();
    expect(postReport).not.toHaveBeenCalled();
    const reason = screen.getByLabelText('Reason');
    // The placeholder option is disabled, so the selector leaves it out and the six real reasons
    // remain.
    const labels = [...reason.querySelectorAll('option:not([disabled])')].map((o) => o.textContent);
    expect(labels).toHaveLength(6);
    fireEvent.change(reason, { target: { value: 'other' } });
    await submit();
    expect(postReport).toHaveBeenCalledWith('other', ' no sound ', 'garden,season-2,s2-e1');
    expect(await screen.findByText('Thanks')).toBeTruthy();
    // Acceptance does not clear the busy flag, so Cancel is still off while the success notice
    // shows.
    expect(screen.getByRole('button', { name: 'Cancel' }).hasAttribute('disabled')).toBe(true);
  });

  it('a refused report shows the service’s message and stays open', async () => {
    const { onClose } = renderDialog(() => Promise.reject(new InvalidRequestException('Pick one')));
    fireEvent.change(screen.getByLabelText('Reason'), { target: { value: 'copyright' } });
    await submit();
    expect(await screen.findByText('Pick one')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });
});
