/*
 * Checks the order of the start-up steps on a first and on a later launch, and that the
 * notification start-up runs only once. The fake steps write into one shared list, so a single
 * comparison shows both what ran and in which order.
 */
import { describe, expect, it, vi } from 'vitest';
import { setToolkitErrorHook } from 'app/shell/startup/toolkit_errors';
import { runFirstLaunchCheck, type FirstLaunchSteps } from './first_launch';
import { handleInitialMessagesOnce, resetInitialMessagesForTests, setInitialMessagesHandler } from './initial_messages';

/**
 * A null firstLaunch stands for a setting that was never stored, and a null answer for a dialog
 * closed without its button. The mounted flag is fixed for the run, so false means the page is
 * already gone when it is asked about after the wait.
 */
function steps(firstLaunch: boolean | null, answer: boolean | null, mounted = true) {
  const order: string[] = [];
  const s = {
    readFirstLaunch: () => firstLaunch,
    wait: vi.fn((ms: number) => Promise.resolve(void order.push(`wait ${ms}`))),
    isMounted: () => mounted,
    showIntroduction: vi.fn(() => {
      order.push('dialog');
      return Promise.resolve(answer);
    }),
    writeFirstLaunchDone: vi.fn(() => Promise.resolve(void order.push('write'))),
    handleInitialMessages: vi.fn(() => Promise.resolve(void order.push('messages'))),
  } satisfies FirstLaunchSteps;
  return { s, order };
}

describe('runFirstLaunchCheck', () => {
  // Each row ends with the messages step, because it must run whatever happened to the dialog.
  it.each([
    ['missing counts as a first launch; OK stores it', null, true, true, ['wait 1000', 'dialog', 'write', 'messages']],
    [
      'closed by back: nothing stored, the dialog returns next time',
      true,
      null,
      true,
      ['wait 1000', 'dialog', 'messages'],
    ],
    ['not a first launch: no wait, no dialog', false, true, true, ['messages']],
    ['the page went away during the wait', true, true, false, ['wait 1000', 'messages']],
  ])('%s', async (_name, firstLaunch, answer, mounted, expected) => {
    const { s, order } = steps(firstLaunch, answer, mounted);
    await runFirstLaunchCheck(s);
    expect(order).toEqual(expected);
  });

  it('a failed write is reported and the notification start-up still runs', async () => {
    const reported = vi.fn();
    setToolkitErrorHook(reported);
    const { s, order } = steps(true, true);
    const failure = new Error('quota');
    // This replaces the fake that logs the write, so the expected order has no write entry
    // although the step is called.
    s.writeFirstLaunchDone.mockImplementation(() => Promise.reject(failure));
    await expect(runFirstLaunchCheck(s)).resolves.toBeUndefined();
    expect(order).toEqual(['wait 1000', 'dialog', 'messages']);
    expect(reported).toHaveBeenCalledWith(failure, 'first_launch');
    // Replaces the mock with a console logger, so later errors do not land in this test's mock.
    setToolkitErrorHook((error) => console.error(error));
  });
});

describe('handleInitialMessagesOnce', () => {
  it('runs the notification start-up once per app start, however many main pages open', async () => {
    // Must come before the handler is set, because the reset also puts back an empty handler.
    resetInitialMessagesForTests();
    const handler = vi.fn();
    setInitialMessagesHandler(handler);
    await handleInitialMessagesOnce();
    await handleInitialMessagesOnce();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
