import { describe, expect, it } from 'vitest';
import { BACK_BUFFER, bindBrowserBack, bindEscapeKey } from './browser_history';
import { NavigatorState } from './navigator_state';

function setup() {
  // The exit delay of 0 makes a closed entry vanish at once, so no timer outlives a test.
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
    // Without cancelable, preventDefault would have no effect and the case of a key already taken
    // could not be played.
    const event = new Event('keydown', { cancelable: true });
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

  // Two pages are on the stack, so a plain back would pop one; the unchanged top shows that Escape
  // leaves pages alone.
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

/**
 * A tab's session history: a press moves at once, while its popstate reaches the page later, so a
 * burst of presses moves several entries before the page answers any.
 */
function fakeTab() {
  // Index 0 is the page visited before the app, index 1 the app's base entry, whose null state
  // counts as depth 0.
  const entries: unknown[] = ['before the app', null];
  let index = 1;
  const pending: Array<() => void> = [];
  const events = new EventTarget();
  const history = {
    get state() {
      return entries[index];
    },
    // As in a browser, pushing discards the entries ahead of the current one.
    pushState(state: unknown) {
      entries.splice(index + 1, entries.length, state);
      index++;
    },
    // Moves at once, clamped to the ends of the list, and queues a popstate only while the tab is
    // still in the app.
    go(delta: number) {
      index = Math.max(0, Math.min(entries.length - 1, index + delta));
      if (index > 0) pending.push(() => events.dispatchEvent(new Event('popstate')));
    },
    back() {
      history.go(-1);
    },
  };
  const win = Object.assign(events, { history }) as unknown as Window;
  // A page that was left hears nothing more.
  const deliver = () => {
    while (pending.length > 0 && index > 0) pending.shift()?.();
  };
  return { win, history, deliver, left: () => index === 0 };
}

describe('bindBrowserBack', () => {
  const pages = (count: number) => {
    const navigator = new NavigatorState(
      (name, args) => ({ name, args, build: () => null }),
      () => undefined,
      0,
    );
    for (let i = 0; i < count; i++) void navigator.pushNamed(i === 0 ? '/main' : '/setting');
    return navigator;
  };

  // Ten presses go from depth 16 to 6 before any answer. The first popstate pops a page and
  // refills to 16; the other nine pop one page each and find nothing to refill, leaving 13 - 10 =
  // 3 pages.
  it('a burst of presses pops as many pages and keeps the app', () => {
    const navigator = pages(13);
    const tab = fakeTab();
    bindBrowserBack(navigator, tab.win);
    for (let i = 0; i < 10; i++) tab.history.back();
    tab.deliver();
    expect([navigator.routeNames.length, tab.left()]).toEqual([3, false]);
    expect(tab.history.state).toEqual({ appSentinel: BACK_BUFFER });
  });

  // The first answer pops the second page and refills to depth 16. The second finds one page left,
  // so it goes back 16 + 1 entries, past the base entry to index 0, and the third press is never
  // delivered.
  it('a press nothing takes leaves the app, from whichever entry it landed on', () => {
    const navigator = pages(2);
    const tab = fakeTab();
    bindBrowserBack(navigator, tab.win);
    for (let i = 0; i < 3; i++) tab.history.back();
    tab.deliver();
    expect(tab.left()).toBe(true);
  });
});
