/*
 * Covers the routing decision as a full table, then the async wrapper around it with mocked
 * session reads. The table fixes the target for each combination of flag, user and security
 * answer; the wrapper tests fix which reads happen and when nothing is navigated.
 */
import { describe, expect, it, vi } from 'vitest';
import { routeAfterSplash, splashTarget, type SplashUser } from './splash_routing';

/**
 * False, true, missing and null are separate rows because the security gate compares strictly with
 * false: a missing or null value goes to the main page, as true does.
 */
const users: Array<[string, SplashUser | null]> = [
  ['no user', null],
  ['restricted false', { restricted: false }],
  ['restricted true', { restricted: true }],
  ['restricted missing', {}],
  ['restricted null', { restricted: null }],
];

const expected: Record<string, [string, string]> = {
  // [security not passed, security passed] for an authenticated session
  'no user': ['/login', '/login'],
  'restricted false': ['/security', '/main'],
  'restricted true': ['/main', '/main'],
  'restricted missing': ['/main', '/main'],
  'restricted null': ['/main', '/main'],
};

// Two flags by five users by two security answers make 20 cases. Signed in, 'restricted false' and
// security not passed reads index 0 of its row, '/security'; without a session the table is
// skipped for '/login'.
describe('splashTarget', () => {
  const cases = [true, false].flatMap((authenticated) =>
    users.flatMap(([name, user]) =>
      [false, true].map((security) => ({
        authenticated,
        name,
        user,
        security,
        target: authenticated ? expected[name]![security ? 1 : 0] : '/login',
      })),
    ),
  );
  it.each(cases)('authenticated $authenticated, $name, security $security → $target', (c) => {
    expect(splashTarget(c.authenticated, c.user, c.security)).toBe(c.target);
  });
});

describe('routeAfterSplash', () => {
  it('waits for the session and reads the user only when authenticated', async () => {
    const currentUser = vi.fn(() => Promise.resolve({ restricted: false }));
    const go = vi.fn();
    await expect(
      routeAfterSplash(
        { isAuthenticated: () => Promise.resolve(true), currentUser, isSecurityPassed: () => false },
        () => true,
        go,
      ),
    ).resolves.toBe('/security');
    expect(go).toHaveBeenCalledWith('/security');
    // The first run has already called the mock, so its record must be emptied before the absence
    // of a call can be checked.
    currentUser.mockClear();
    await routeAfterSplash({ isAuthenticated: () => false, currentUser, isSecurityPassed: () => true }, () => true, go);
    expect(currentUser).not.toHaveBeenCalled();
    expect(go).toHaveBeenLastCalledWith('/login');
  });

  // This session would otherwise lead to '/main', so the null result comes from isShown answering
  // false.
  it('stops when the splash is no longer shown after the authentication check', async () => {
    const go = vi.fn();
    await expect(
      routeAfterSplash(
        { isAuthenticated: () => true, currentUser: () => ({ restricted: true }), isSecurityPassed: () => true },
        () => false,
        go,
      ),
    ).resolves.toBeNull();
    expect(go).not.toHaveBeenCalled();
  });
});
