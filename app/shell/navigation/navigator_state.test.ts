/*
 * Exercises the navigation stack without rendering anything. Most tests push routes, keep the
 * returned promises, change the stack and then check both the route names and what the promises
 * settle with. Order matters: a promise settles only once its entry leaves the stack, so it is
 * awaited after the pop, replace or removal.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, type RouteGenerator } from './navigator_state';

/**
 * Only "/movie" checks its argument, which gives the tests one route that can fail.
 */
const generate: RouteGenerator = (name, args) => {
  if (name === '/movie' && typeof args !== 'string') throw new TypeError('"/movie" needs a title');
  return { name, args, build: () => null };
};

/**
 * Starts with "/" on the stack and an exit delay of 0, so finished entries disappear at once and
 * no timer is left running.
 */
function navigator(onError = vi.fn()) {
  const nav = new NavigatorState(generate, onError, 0);
  void nav.pushNamed('/');
  return nav;
}

describe('NavigatorState', () => {
  it('settles a push with the value its page pops with', async () => {
    const nav = navigator();
    const result = nav.pushNamed('/login');
    expect(nav.routeNames).toEqual(['/', '/login']);
    nav.pop('signed-in');
    await expect(result).resolves.toBe('signed-in');
    expect(nav.routeNames).toEqual(['/']);
  });

  it('never pops the last entry', () => {
    const nav = navigator();
    expect(nav.pop()).toBe(false);
    expect(nav.routeNames).toEqual(['/']);
  });

  it('replaces the page that asked, by identity, and settles the replaced promise with null', async () => {
    const nav = navigator();
    const login = nav.pushNamed('/login');
    const loginId = nav.top!.id;
    void nav.pushNamed('/profile');
    // Login is replaced at index 1, under the profile page, which stays on top. The first pop
    // below therefore removes "/profile", and the second settles "/main" with "done".
    const main = nav.replace(loginId, '/main');
    await expect(login).resolves.toBeNull();
    expect(nav.routeNames).toEqual(['/', '/main', '/profile']);
    nav.pop();
    nav.pop('done');
    await expect(main).resolves.toBe('done');
  });

  it('removes every route under a pushed page and settles all of them', async () => {
    const nav = navigator();
    const a = nav.pushNamed('/main');
    const b = nav.pushNamed('/profile');
    void nav.pushAndRemoveAll('/login');
    await expect(Promise.all([a, b])).resolves.toEqual([null, null]);
    expect(nav.routeNames).toEqual(['/login']);
    expect(nav.canPop).toBe(false);
  });

  it('pushes nothing and reports the error when the argument has the wrong type', async () => {
    const onError = vi.fn();
    const nav = navigator(onError);
    // The generator throws before an entry is made, so the stack is untouched and the caller gets
    // null instead of a rejection.
    await expect(nav.pushNamed('/movie', 42)).resolves.toBeNull();
    expect(nav.routeNames).toEqual(['/']);
    expect(onError).toHaveBeenCalledWith(expect.any(TypeError));
  });

  it('closes an overlay on back before the page handlers run', async () => {
    const nav = navigator();
    void nav.pushNamed('/main');
    const handler = vi.fn(() => true);
    // The handler answers true, which means it took the press. The first back closes the dialog;
    // the second reaches the handler, so "/main" is not popped.
    nav.addBackHandler(nav.top!.id, handler);
    const dialog = nav.pushOverlay(() => null);
    expect(nav.handleBack()).toBe(true);
    await expect(dialog).resolves.toBeNull();
    expect(handler).not.toHaveBeenCalled();
    expect(nav.handleBack()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(nav.routeNames).toEqual(['/', '/main']);
  });

  it('reports an unhandled back on the last page', () => {
    // Built without the helper so that "/main" is the only entry and the back press has nothing to
    // pop.
    const nav = new NavigatorState(generate, vi.fn(), 0);
    void nav.pushNamed('/main');
    expect(nav.handleBack()).toBe(false);
  });
});
