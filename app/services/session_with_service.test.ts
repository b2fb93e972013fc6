import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UnauthorizedException } from 'app/api/api_errors';
import { AuthRepository } from 'app/api/repositories/auth_repository';
import { ProfileRepository } from 'app/api/repositories/profile_repository';
import { WatchlistRepository } from 'app/api/repositories/watchlist_repository';
import {
  saraMobile,
  serviceClient,
  startTestService,
  type TestService,
} from 'app/api/repositories/testing/service_client';
import { cacheSettings, testClient } from 'app/api/test_support';
import development from 'config/development.json';
import { UserService } from './user_service';
import { MemorySettings, MemoryUsers } from './testing/session_fakes';

/**
 * One service serves the whole file; its state is reset before each test, so sessions minted in
 * one do not carry over.
 */
let running: TestService;

beforeAll(async () => {
  running = await startTestService();
});
afterAll(() => running.service.close());
beforeEach(() => running.control.reset());

/** A session over the local service: one settings map for the request core and the session. */
function session(initial: Record<string, string | boolean>) {
  // Settings, users and the login callback write to the same log, which makes their relative order
  // visible.
  const log: string[] = [];
  const settings = new MemorySettings(log, initial);
  // "/" and "/watchlist" are served from the response cache.
  const api = testClient(running.service.url, { settings, cachePolicy: cacheSettings(1 | 512) });
  const service = new UserService({
    settings,
    users: new MemoryUsers(log),
    auth: () => new AuthRepository(api.client),
    profile: () => new ProfileRepository(api.client),
    pingStatus: null,
    // Clears the very store that the client fills, so the tests can look at its answers directly.
    clearResponseCache: () => api.store.clear(),
    // Logged rather than navigated, so a test can tell that opening the login page was the last
    // step.
    openLogin: () => log.push('open /login'),
    onRefusedRefresh: () => undefined,
    settingsChanges: null,
  });
  service.start();
  return { settings, api, service, log };
}

describe('the session against the local service', () => {
  it('after sign-out the response cache and the session keys are gone, and the token is revoked', async () => {
    const minted = await running.control.mintSession({ mobile: saraMobile });
    const { settings, api, service, log } = session({
      token: minted.token,
      refresh: minted.refresh,
      authenticate: true,
      security: true,
    });
    await expect(service.loadUser()).resolves.toBe(true);
    // Fills the cache first; without an entry in it, the empty cache after sign-out would prove
    // nothing.
    await new WatchlistRepository(api.client).fetchWatchlist();
    expect(api.store.answers.size).toBeGreaterThan(0);

    await service.logout();

    expect(api.store.answers.size).toBe(0);
    // Keeps the names still present in the map, so a failure shows which key was left behind.
    expect(['token', 'refresh', 'security', 'notifications_list'].filter((key) => settings.values.has(key))).toEqual(
      [],
    );
    // "authenticate" is not removed like the others: it stays in the map as false.
    expect([settings.values.get('authenticate'), log.at(-1)]).toEqual([false, 'open /login']);
    // A separate client still carrying the old token shows that the service itself refuses it, not
    // merely that the local copy was deleted.
    const stale = new ProfileRepository(serviceClient(running.service.url, minted.token).client);
    await expect(stale.fetchProfile()).rejects.toBeInstanceOf(UnauthorizedException);
  });

  it('a sign-in by code stores the tokens, empties the cache and loads the user', async () => {
    const { settings, api, service } = session({});
    // An answer under an unrelated address, stored as of now, so its disappearance comes from the
    // emptying and not from its age.
    await api.store.put({ url: 'http://old/answer', status: 200, headers: {}, body: '{}', storedAt: Date.now() });
    const auth = service.authRepository;
    await auth.postSendCode(saraMobile);
    const { value } = await auth.postVerifyCode(saraMobile, development.DEV_OTP_CODE);
    const users: (string | null)[] = [];
    // Subscribed before the sign-in completes, so that the user it loads is recorded.
    service.stream.subscribe((user) => users.push(user ? user.mobile : null));

    await service.completeSignIn(value);

    // The token is minted by the service during the test, so only its type can be checked.
    expect([typeof settings.values.get('token'), settings.values.get('authenticate')]).toEqual(['string', true]);
    expect(api.store.answers.has('http://old/answer')).toBe(false);
    expect(users.at(-1)).toBe(saraMobile);
  });
});
