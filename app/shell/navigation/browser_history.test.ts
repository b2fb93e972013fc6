/*
 * Drives the Escape binding with a real navigator and synthetic key events. Setup stacks two pages
 * and binds the key to a bare event target; each test then presses a key and looks at the top of
 * the stack. No listener is removed, because every test has its own target.
 */
import { describe, expect, it } from 'vitest';
import { bindEscapeKey } from './browser_history';
import { NavigatorState } from './navigator_state';

/**
 * Two pages make a pop possible, so a page that survives Escape does so because of the binding and
 * not because the last entry cannot be popped.
 */
function setup() {
  const navigator = new NavigatorState(
    (name, args) => ({ name, args, build: () => null }),
    () => undefined,
    0,
  );
  void navigator.pushNamed('/');
  void navigator.pushNamed('/groupMovie');
  const win = new EventTarget();
  bindEscapeKey(navigator, win as unknown as Window);
  const press = (key: string, prevented = false) => {
    // Without cancelable, preventDefault would have no effect and the prevented case would look
    // like an ordinary press.
    const event = new Event('keydown', { cancelable: true });
    // A plain Event has no key property, so it is defined by hand.
    Object.defineProperty(event, 'key', { value: key });
    if (prevented) event.preventDefault();
    win.dispatchEvent(event);
  };
  return { navigator, press };
}

describe('bindEscapeKey', () => {
  it('closes the top menu or dialog as back does, and settles it with no result', async () => {
    const { navigator, press } = setup();
    const menu = navigator.pushOverlay(() => null);
    press('Escape');
    await expect(menu).resolves.toBeNull();
    expect(navigator.top?.kind).toBe('page');
  });

  it.each([
    ['over a page: the page stays', 'Escape', false, false],
    ['a key taken by a field of the dialog', 'Escape', true, true],
    ['another key', 'Enter', false, true],
  ])('%s', (_name, key, prevented, withOverlay) => {
    const { navigator, press } = setup();
    if (withOverlay) void navigator.pushOverlay(() => null);
    const before = navigator.top;
    press(key, prevented);
    expect(navigator.top).toBe(before);
    expect(navigator.routeNames).toEqual(['/', '/groupMovie']);
  });
});
