/*
 * Drives the status page through two failed loads and checks that the message on screen follows
 * the latest failure.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MaintenanceModeException, RequestTimeoutException } from 'app/api/api_errors';
import { testShell } from 'app/shell/screen/testing';
import { StatusTestPage } from './status_test_page';

afterEach(cleanup);

describe('StatusTestPage', () => {
  it('shows the failure of its load and loads again from the retry button', async () => {
    // The two failures differ, so the second message can only come from a new load. The final
    // success is not reached: the test ends after two calls.
    const load = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new RequestTimeoutException())
      .mockRejectedValueOnce(new MaintenanceModeException())
      .mockResolvedValue({});
    const shell = testShell();
    // The extra microtask turn inside act lets the rejected load update the page before the
    // assertions read it.
    await act(async () => {
      render(shell.wrap(<StatusTestPage load={load} />));
      await Promise.resolve();
    });
    expect(screen.getByText('The server did not answer in time')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await Promise.resolve();
    });
    expect(screen.getByText('The service is under maintenance. Please come back a little later.')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
