/*
 * Drives the security question form as a user would, typing an answer and pressing Submit inside a
 * test shell. Storing and navigation are mocks, which lets the tests check that the main page
 * opens only after a right answer whose flag could be stored.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testShell } from 'app/shell/screen/testing';
import type { SecurityQuestion } from 'app/data/security_question';
import { SecurityQuestionForm } from './security_question_form';

// Removes the rendered form, so the next test's queries don't find two Submit buttons.
afterEach(cleanup);

const list = (): SecurityQuestion[] => [
  { question: 'Capital?', answer: 'Tehran' },
  { question: 'Sky?', answer: 'blue' },
];

function renderForm(store: () => Promise<boolean>) {
  const openMain = vi.fn();
  // Picks the first question, so the label "Capital?" is known in advance; null covers an empty
  // list.
  const pick = vi.fn((questions: SecurityQuestion[]) => questions[0] ?? null);
  const shell = testShell({
    '/': () => (
      <SecurityQuestionForm
        questions={list()}
        pick={pick}
        storeSecurityPassed={store}
        openMain={openMain}
        onReload={() => undefined}
      />
    ),
  });
  render(shell.app());
  return { openMain, pick };
}

async function answer(text: string) {
  fireEvent.change(screen.getByLabelText('Capital?'), { target: { value: text } });
  // The click starts asynchronous work; the extra awaited promise gives the store's result time to
  // arrive before the assertions run.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await Promise.resolve();
  });
}

describe('SecurityQuestionForm', () => {
  it('keeps its question after a wrong answer and shows the error; a right one stores and opens the main page', async () => {
    const store = vi.fn(() => Promise.resolve(true));
    const { openMain, pick } = renderForm(store);
    // Differs from "Tehran" only in its first letter, so case counts.
    await answer('tehran');
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(store).not.toHaveBeenCalled();
    expect(screen.getByText('Capital?')).toBeTruthy();
    // Spaces around the answer are ignored, and the earlier error has to go.
    await answer('  Tehran ');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(store).toHaveBeenCalledTimes(1);
    expect(openMain).toHaveBeenCalledTimes(1);
    // Still one pick after two answers: a wrong answer must not swap the question.
    expect(pick).toHaveBeenCalledTimes(1);
  });

  it('stays on the page, answer accepted, when the flag cannot be stored', async () => {
    const { openMain } = renderForm(() => Promise.reject(new Error('disk full')));
    await answer('Tehran');
    expect(openMain).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    // The button must be usable again after the failed write, so the user can submit once more.
    expect(screen.getByRole('button', { name: 'Submit' }).hasAttribute('disabled')).toBe(false);
  });
});
