/*
 * Tests the confirm dialog, the notice bars and the toast against a test shell with a real
 * navigator. Each test opens its overlay inside act, closes it by button, back, tap, swipe or
 * elapsed time, and then checks the promise or the DOM. The notice bar tests run on fake timers,
 * so durations are checked to the millisecond without waiting.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testShell } from 'app/shell/screen/testing';
import { showConfirmChoiceDialog } from './confirm_choice_dialog';
import {
  NOTICE_BAR_ANIMATION_MS,
  showErrorNotice,
  showMessageBar,
  showNoticeBar,
  showSuccessNotice,
} from './notice_bar';
import { showToast, TOAST_MS } from './toast';

afterEach(cleanup);

const texts = { title: 'Delete?', message: 'The file goes too.', yesLabel: 'Yes', noLabel: 'No' };

/**
 * The returned shell doubles as the context the show functions take, since it carries the
 * navigator.
 */
function shell() {
  const s = testShell({ '/': () => <p>page</p> });
  render(s.app());
  return s;
}

describe('showConfirmChoiceDialog', () => {
  it.each([
    ['Yes', true],
    ['No', false],
    ['Cancel', null],
  ])('%s answers %s', async (label, answer) => {
    const s = shell();
    let result: Promise<boolean | null> = Promise.resolve(null);
    // The braces keep the promise from being returned: act would take it for an async callback and
    // expect to be awaited, yet the dialog doesn't answer until the click below.
    act(() => {
      result = showConfirmChoiceDialog(s, { ...texts, thirdLabel: 'Cancel' });
    });
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(answer);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('answers null when back closes it, before the page is popped', async () => {
    const s = shell();
    // Starts as true so that the null expected below can come from the dialog alone.
    let result: Promise<boolean | null> = Promise.resolve(true);
    act(() => {
      result = showConfirmChoiceDialog(s, texts);
    });
    act(() => void s.navigator.handleBack());
    await expect(result).resolves.toBeNull();
    // The page is still there: back was used up by the dialog.
    expect(s.navigator.routeNames).toEqual(['/']);
  });

  it('ignores a tap outside unless the caller lets the barrier close it', async () => {
    const s = shell();
    act(() => void showConfirmChoiceDialog(s, texts));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    // Closes the first dialog, which the barrier left open, so that the next lookup finds a single
    // barrier.
    act(() => void s.navigator.handleBack());
    let result: Promise<boolean | null> = Promise.resolve(true);
    act(() => {
      result = showConfirmChoiceDialog(s, { ...texts, barrierDismissible: true });
    });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await expect(result).resolves.toBeNull();
  });

  it('leaves out an empty message and the third button when none is given', () => {
    const s = shell();
    act(() => void showConfirmChoiceDialog(s, { ...texts, message: '' }));
    expect(screen.queryByText('The file goes too.')).toBeNull();
    // The page itself has no buttons, so the two are yes and no.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});

describe('notice bars', () => {
  // Must run before a bar opens, or its timers would be real ones that advance can't move.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A promise can't be asked whether it is settled, so this records it in an object. The object is
  // returned at once and its done flag flips later.
  function track(promise: Promise<void>) {
    const state = { done: false };
    void promise.then(() => (state.done = true));
    return state;
  }

  // The async variant also lets promise callbacks run between timers, and the async act applies
  // the React updates. So advance(0) is enough to see a promise that has just been resolved.
  async function advance(ms: number) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  // The last column is the standing time in milliseconds; the first two rows pass no duration and
  // so pin the default of 4000.
  it.each([
    ['error', (s: ReturnType<typeof shell>) => showErrorNotice(s, 'Failed'), 4000],
    ['success', (s: ReturnType<typeof shell>) => showSuccessNotice(s, 'Done'), 4000],
    ['a bar of 3 s', (s: ReturnType<typeof shell>) => showNoticeBar(s, { message: 'Wait', durationMs: 3000 }), 3000],
    ['a bar of 1 s', (s: ReturnType<typeof shell>) => showMessageBar(s, 'Copied', { durationMs: 1000 }), 1000],
  ])('the %s notice stands its duration between the slide in and out, then resolves', async (_name, open, duration) => {
    const s = shell();
    let bar = { done: false };
    act(() => {
      bar = track(open(s));
    });
    expect(document.querySelector('[data-notice-bar]')).not.toBeNull();
    // One millisecond short of slide in, standing time and slide out together; the next step of 1
    // reaches the end exactly. This fails for a bar that closes early as well as for one that
    // closes late.
    await advance(NOTICE_BAR_ANIMATION_MS + duration + NOTICE_BAR_ANIMATION_MS - 1);
    expect(bar.done).toBe(false);
    await advance(1);
    expect(bar.done).toBe(true);
    expect(document.querySelector('[data-notice-bar]')).toBeNull();
  });

  it.each([
    [
      'red',
      (s: ReturnType<typeof shell>) => showErrorNotice(s, 'Failed'),
      'error',
      'rgb(229, 57, 53), rgb(239, 83, 80)',
    ],
    [
      'green',
      (s: ReturnType<typeof shell>) => showSuccessNotice(s, 'Done'),
      'check',
      'rgb(67, 160, 71), rgb(102, 187, 106)',
    ],
  ])('the %s notice has its gradient and icon', (_name, open, icon, colours) => {
    const s = shell();
    act(() => void open(s));
    const bar = document.querySelector<HTMLElement>('[data-notice-bar]');
    expect(bar?.style.background).toContain(colours);
    expect(bar?.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
  });

  it('back closes the bar first and its future completes', async () => {
    const s = shell();
    // With a second page on the stack, a back that also popped a page would show in routeNames.
    void s.navigator.pushNamed('/other');
    let bar = { done: false };
    act(() => {
      bar = track(showErrorNotice(s, 'Failed'));
    });
    act(() => void s.navigator.handleBack());
    // No time passes here, so it is back that completes the promise and not the bar's own timer.
    await advance(0);
    expect(bar.done).toBe(true);
    expect(s.navigator.routeNames).toEqual(['/', '/other']);
  });

  it('a tap closes the error notice', async () => {
    const s = shell();
    let bar = { done: false };
    act(() => {
      bar = track(showErrorNotice(s, 'Failed'));
    });
    fireEvent.click(screen.getByText('Failed'));
    await advance(0);
    expect(bar.done).toBe(true);
  });

  it('a tap runs the tap action; the message bar also closes, the plain bar stays', async () => {
    const s = shell();
    const onTap = vi.fn();
    let message = { done: false };
    act(() => {
      message = track(showMessageBar(s, 'Started', { onTap }));
    });
    fireEvent.click(screen.getByText('Started'));
    await advance(0);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(message.done).toBe(true);
    let plain = { done: false };
    act(() => {
      plain = track(showNoticeBar(s, { message: 'Copied', onTap }));
    });
    fireEvent.click(screen.getByText('Copied'));
    await advance(0);
    // The same mock serves both bars, so the second tap brings the count to 2.
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(plain.done).toBe(false);
  });

  it('a vertical swipe dismisses the bar', async () => {
    const s = shell();
    let bar = { done: false };
    act(() => {
      bar = track(showErrorNotice(s, 'Failed'));
    });
    const element = document.querySelector('[data-notice-bar]')!;
    // Moves the pointer 60 px down, from 800 to 860, under one pointerId as a single gesture.
    fireEvent.pointerDown(element, { pointerId: 1, clientY: 800 });
    fireEvent.pointerMove(element, { pointerId: 1, clientY: 860 });
    fireEvent.pointerUp(element, { pointerId: 1, clientY: 860 });
    await advance(0);
    expect(bar.done).toBe(true);
  });

  it('a toast shows its text for about a second', async () => {
    // The toast takes no shell: it is looked up in the document without anything having been
    // rendered.
    showToast('Saved', '#ffc107', '#000');
    const toast = document.querySelector<HTMLElement>('[data-toast]');
    expect(toast?.textContent).toBe('Saved');
    // The extra 500 ms leaves room past TOAST_MS for the toast to be removed.
    await advance(TOAST_MS + 500);
    expect(document.querySelector('[data-toast]')).toBeNull();
  });
});
