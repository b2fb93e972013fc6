/*
 * Tests the splash page on a fake clock: when the preload runs, where the page routes and where
 * the logo sits. shellWith mounts the page as route "/" beside stub pages it can land on; the
 * timed tests then move the clock with advance and read the navigator's route names. The last test
 * needs no clock and reads the logo's style after window resizes.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testShell } from 'app/shell/screen/testing';
import { SplashPage } from './splash_page';
import type { SplashSession } from './splash_routing';

beforeEach(() => {
  // Frames are faked along with timeouts because the redirect's timer is started inside a frame
  // callback; a real frame would not follow the test's clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  // Unmounting comes first, so the effects cancel their frames and timeouts while the fakes that
  // issued them are still installed.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async form lets promise callbacks run between timers, which the awaited session checks need;
 * act applies the React updates they cause.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function shellWith(session: SplashSession, preloadSignedIn?: () => void) {
  const shell = testShell({
    '/': () => <SplashPage session={session} {...(preloadSignedIn ? { preloadSignedIn } : {})} />,
    '/login': () => <p>login page</p>,
    '/security': () => <p>security page</p>,
    '/main': () => <p>main page</p>,
  });
  render(shell.app());
  return shell;
}

describe('SplashPage', () => {
  it.each([
    ['a signed-in user', true, 1],
    ['a fresh install', false, 0],
  ])('%s: the next pages are fetched once the splash has painted (%s)', async (_name, authenticated, calls) => {
    const preload = vi.fn();
    const shell = shellWith(
      { isAuthenticated: () => Promise.resolve(authenticated), currentUser: () => null, isSecurityPassed: () => true },
      preload,
    );
    // Advancing by 0 lets the session promise settle but reaches no frame, so this shows that the
    // answer alone does not start the preload.
    await advance(0);
    expect(preload).not.toHaveBeenCalled(); // the first frame is not drawn yet
    await advance(20);
    expect(preload).toHaveBeenCalledTimes(calls);
    expect(shell.navigator.routeNames).toEqual(['/']);
  });

  it.each([
    ['a fresh install', { authenticated: false, user: null, security: false }, '/login'],
    [
      'a signed-in user who passed the question',
      { authenticated: true, user: { restricted: false }, security: true },
      '/main',
    ],
    [
      'an unrestricted user who did not',
      { authenticated: true, user: { restricted: false }, security: false },
      '/security',
    ],
    ['a session whose user is not published yet', { authenticated: true, user: null, security: true }, '/login'],
  ])('%s lands on %s after about 4 s, in place of the splash', async (_name, state, target) => {
    const shell = shellWith({
      isAuthenticated: () => Promise.resolve(state.authenticated),
      currentUser: () => state.user,
      isSecurityPassed: () => state.security,
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await advance(2000); // busy, then idle
    expect(shell.navigator.routeNames).toEqual(['/']);
    await advance(16); // the end of a frame
    // The redirect's 2000 ms start in a frame near 2016 and end near 4016: at 3916 the splash
    // still shows, at 4116 it has been replaced.
    await advance(1900);
    expect(shell.navigator.routeNames).toEqual(['/']);
    await advance(200);
    expect(shell.navigator.routeNames).toEqual([target]);
    expect(shell.navigator.canPop).toBe(false);
  });

  it('moves the logo between a quarter of the height and 30 px as the screen turns', () => {
    const resize = (width: number, height: number) =>
      act(() => {
        Object.assign(window, { innerWidth: width, innerHeight: height });
        window.dispatchEvent(new Event('resize'));
      });
    // Portrait gives 800 / 4 = 200 px; turned to 800 x 400, the width is larger and the fixed 30
    // px applies.
    resize(400, 800);
    shellWith({ isAuthenticated: () => false, currentUser: () => null, isSecurityPassed: () => false });
    const logo = () => screen.getByRole('img', { name: 'Quorvane' }).parentElement;
    expect(logo()?.style.insetBlockStart).toBe('200px');
    resize(800, 400);
    expect(logo()?.style.insetBlockStart).toBe('30px');
  });
});
