/*
 * Feeds press times in milliseconds to the back-press rule and compares which presses leave.
 */
import { describe, expect, it } from 'vitest';
import { ExitRule } from './exit_rule';

describe('ExitRule', () => {
  it.each([
    ['a second press within 2 s leaves', [0, 1500], [false, true]],
    ['exactly 2 s still leaves', [0, 2000], [false, true]],
    ['after 2 s the notice shows again and starts a new window', [0, 2001, 3000], [false, false, true]],
    ['a lone press only warns', [500], [false]],
  ])('%s', (_name, times, leaves) => {
    const rule = new ExitRule();
    // All presses of a row go to one rule, since the window depends on the last warning.
    expect(times.map((t) => rule.press(t))).toEqual(leaves);
  });
});
