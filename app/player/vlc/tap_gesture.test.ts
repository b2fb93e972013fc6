/*
 * Runs the tap classifier on a fake clock: reported events are collected in a list, taps are made,
 * and time is moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapClassifier } from './tap_gesture';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TapClassifier', () => {
  it('a single tap counts only once the double-tap window has passed', () => {
    const events: string[] = [];
    const taps = new TapClassifier(
      () => events.push('single'),
      (x) => events.push(`double ${x}`),
    );
    taps.tap(0.2);
    // The window is 300 ms, so nothing is reported at 299 and the next millisecond fires the
    // timer.
    vi.advanceTimersByTime(299);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['single']);
  });

  it('two taps inside the window are one double tap and no single tap', () => {
    const events: string[] = [];
    const taps = new TapClassifier(
      () => events.push('single'),
      (x) => events.push(`double ${x}`),
    );
    taps.tap(0.8);
    vi.advanceTimersByTime(200);
    taps.tap(0.8);
    // Waiting far past the window shows that the second tap cleared the first one's timer.
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['double 0.8']);
  });
});
