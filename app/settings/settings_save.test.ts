/*
 * Checks when saveAndClose closes its page and when it accepts another save. Each case passes a
 * hand-made page whose close is a spy, so the tests need no React and no navigator. The busy flag
 * lives in that page object, so successive calls on the same target share it as successive taps
 * would.
 */
import { describe, expect, it, vi } from 'vitest';
import { saveAndClose, type CloseWhen } from './settings_save';

/**
 * Builds a fresh SavingPage that is idle; the argument fixes what mounted() answers for the whole
 * test.
 */
function page(mounted = true) {
  return { busy: { current: false }, mounted: () => mounted, close: vi.fn() };
}

// The table crosses the result of the save (true, false or thrown) with the closing mode. A throw
// counts as false, so only 'always' closes after it.
describe('saveAndClose', () => {
  it.each<[string, CloseWhen, () => Promise<boolean>, boolean]>([
    ['a save answering true closes', 'saved', () => Promise.resolve(true), true],
    ['a save answering false stays open', 'saved', () => Promise.resolve(false), false],
    ['a save that throws stays open', 'saved', () => Promise.reject(new Error('quota')), false],
    ['the language page closes after a failed switch', 'always', () => Promise.resolve(false), true],
    ['the language page closes after a throw', 'always', () => Promise.reject(new Error('offline')), true],
  ])('%s', async (_, closeWhen, save, closed) => {
    const target = page();
    await saveAndClose(save, closeWhen, target);
    expect(target.close).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  it('does not close a page that went away during the save', async () => {
    // The save succeeds and the mode is 'always', so the unmounted page is the only thing left
    // that can prevent the close.
    const target = page(false);
    await saveAndClose(() => Promise.resolve(true), 'always', target);
    expect(target.close).not.toHaveBeenCalled();
  });

  it('a second tap during the save, or after the close, neither saves again nor closes the page below', async () => {
    const target = page();
    // The promise's resolver is kept here so that the test decides when the first save ends. It is
    // set as soon as save is called, which happens before saveAndClose first waits.
    let finish: (ok: boolean) => void = () => undefined;
    const save = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const first = saveAndClose(save, 'saved', target);
    // This call can be awaited while the first save is pending, because the busy flag makes it
    // return at once.
    await saveAndClose(save, 'saved', target);
    finish(true);
    await first;
    await saveAndClose(save, 'saved', target); // the closed page is still fading out
    expect(save).toHaveBeenCalledTimes(1);
    expect(target.close).toHaveBeenCalledTimes(1);
  });

  it('after a failed save the check can be tried again', async () => {
    const target = page();
    // The first answer is false, which clears the busy flag and lets the second call through; its
    // true then closes the page once.
    const save = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await saveAndClose(save, 'saved', target);
    await saveAndClose(save, 'saved', target);
    expect(save).toHaveBeenCalledTimes(2);
    expect(target.close).toHaveBeenCalledTimes(1);
  });
});
