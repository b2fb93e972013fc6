/*
 * Runs UserService against in-memory settings, a stored-user box and scripted repositories, and
 * checks the life of a session: loading the profile, signing out, following another tab and
 * completing a sign-in. Fakes and stream subscriber append to one shared log, so many tests
 * compare the order of side effects and not just the end state. Profile requests stay open until a
 * test answers them, which lets a sign-out or a second call fall in between.
 */
import { describe, expect, it } from 'vitest';
import { PingStatus } from 'app/data/enums';
import type { UserRecord } from 'app/data/user_record';
import { SignInTokensError, UserService } from './user_service';
import { MemorySettings, MemoryUsers, sessionDeps, user } from './testing/session_fakes';

/**
 * A zero timer fires after the promise callbacks already queued, so chains of immediately settled
 * fakes have run to their end by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The defaults describe a signed-in tab with no stored user. The flags must be given here, because
 * the UserService constructor reads "authenticate" to decide whether this tab has a session.
 */
function setup(
  initial: Record<string, string | number | boolean> = { authenticate: true },
  stored: UserRecord | null = null,
) {
  const log: string[] = [];
  const settings = new MemorySettings(log, initial);
  const users = new MemoryUsers(log, stored);
  const fakes = sessionDeps(log, settings, users);
  const service = new UserService(fakes.deps);
  const seen: (string | null)[] = [];
  // Subscribed before start, so the stored user is seen too. It arrives asynchronously, and tests
  // that care about it call flush first.
  service.stream.subscribe((current) => {
    seen.push(current ? current.name : null);
    log.push(`user ${current ? current.name : 'none'}`);
  });
  service.start();
  return { log, settings, users, service, seen, ...fakes };
}

describe('loadUser', () => {
  it('asks once for two callers at once, marking the load before its first wait', async () => {
    const { service, profile } = setup();
    const first = service.loadUser();
    const second = service.loadUser();
    expect(profile.calls).toHaveLength(1);
    profile.answer(0, user('sara'));
    // The second caller waits for the first load and then runs loadUser again, which finds the
    // profile loaded and answers true without another request.
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(profile.calls).toHaveLength(1);
  });

  it('stores the user and the notify-me ids, then puts the user on the stream', async () => {
    const { service, profile, log, settings } = setup();
    const load = service.loadUser();
    profile.answer(0, user('sara', '5,6'));
    await load;
    // Only the last three lines count, as the read of the empty user box may have logged "user
    // none" earlier.
    expect(log.slice(-3)).toEqual(['store user sara', 'put notifications_list="5,6"', 'user sara']);
    expect(settings.values.get('notifications_list')).toBe('5,6');
    expect(service.loaded).toBe(true);
  });

  it('asks again with force, and a forced failure reaches the caller', async () => {
    const { service, profile } = setup();
    const load = service.loadUser();
    profile.answer(0, user('sara'));
    await load;
    await expect(service.loadUser()).resolves.toBe(true);
    expect(profile.calls).toHaveLength(1);
    const forced = service.loadUser(true);
    profile.calls[1]?.answer.reject(new Error('offline'));
    // Without force the same rejection would be turned into false, as the next test shows.
    await expect(forced).rejects.toThrow('offline');
    expect(profile.calls.map((call) => call.force)).toEqual([false, true]);
  });

  it('an unforced failure keeps the stored user and tries again when the API is reached', async () => {
    const { service, profile, seen, pingStatus } = setup({ authenticate: true }, user('stored'));
    await flush();
    const load = service.loadUser();
    profile.calls[0]?.answer.reject(new Error('offline'));
    await expect(load).resolves.toBe(false);
    expect([service.loaded, seen]).toEqual([false, ['stored']]);
    // The failed load left loaded false and cleared the pending load, so this status starts a new
    // request synchronously.
    pingStatus.next(PingStatus.succeed);
    expect(profile.calls).toHaveLength(2);
  });

  it('sends nothing when not authenticated', async () => {
    const { service, profile } = setup({});
    await expect(service.loadUser()).resolves.toBe(false);
    expect(profile.calls).toHaveLength(0);
  });

  it('the stored user is current before any answer; the first reachable status loads once', async () => {
    const { service, profile, seen, pingStatus } = setup({ authenticate: true }, user('stored'));
    await flush();
    expect(seen).toEqual(['stored']);
    pingStatus.next(PingStatus.checking);
    pingStatus.next(PingStatus.succeed);
    // Arrives while the first request is open: loaded is still false, so loadUser is called again,
    // but it queues behind the running load instead of asking.
    pingStatus.next(PingStatus.succeed);
    expect(profile.calls).toHaveLength(1);
    profile.answer(0, user('fresh'));
    await flush();
    pingStatus.next(PingStatus.succeed);
    expect([profile.calls.length, seen, service.loaded]).toEqual([1, ['stored', 'fresh'], true]);
  });

  it('drops a profile answer that arrives after a sign-out', async () => {
    const { service, profile, users, settings, seen } = setup();
    const load = service.loadUser();
    // Raises the generation that fetchUser remembered when it started, so the answer below no
    // longer matches and is dropped before anything is stored.
    await service.logout();
    profile.answer(0, user('late'));
    await expect(load).resolves.toBe(false);
    expect([users.stored, settings.values.has('notifications_list'), seen.at(-1), service.loaded]).toEqual([
      null,
      false,
      null,
      false,
    ]);
  });
});

describe('logout', () => {
  // Mixes session keys with preferences, so the test can show that sign-out removes the first and
  // leaves the second.
  const signedIn = {
    authenticate: true,
    security: true,
    notifications_list: '1,2',
    token: 'access',
    refresh: 'refresh',
    theme_mode: 1,
    locale: 'en',
    cache_items: 9,
    subtitle_font_size: 18,
  };

  it('signs out in its order, with the bearer token still there for "/logout"', async () => {
    const { service, log, settings } = setup(signedIn, user('sara'));
    await flush();
    // Drops the line logged for the stored user, so the log starts with the sign-out itself.
    log.length = 0;
    let tokenAtLogout: unknown = 'unread';
    const auth = service.authRepository;
    const postLogout = auth.postLogout.bind(auth);
    // Works because service.authRepository returns the same instance that signOut asks for. The
    // token is read at the moment of the request, which a check after the sign-out could not do.
    auth.postLogout = () => {
      tokenAtLogout = settings.values.get('token');
      return postLogout();
    };
    await expect(service.logout()).resolves.toBe(true);
    // The local session ends first and the user disappears before the request goes out, so a slow
    // "/logout" does not hold that back. The tokens go after the request, and the login page opens
    // last.
    expect(log).toEqual([
      'delete user',
      'put authenticate=false',
      'delete notifications_list',
      'delete security',
      'user none',
      'post /logout',
      'delete token',
      'delete refresh',
      'clear response cache',
      'open /login',
    ]);
    expect(tokenAtLogout).toBe('access');
    expect(Object.fromEntries(settings.values)).toEqual({
      authenticate: false,
      theme_mode: 1,
      locale: 'en',
      cache_items: 9,
      subtitle_font_size: 18,
    });
  });

  it('a second call joins the first', async () => {
    const { service, log } = setup(signedIn);
    const [first, second] = [service.logout(), service.logout()];
    // Identity, not just equal results: both callers hold the one pending promise, so the steps
    // run once.
    expect(first).toBe(second);
    await first;
    expect(log.filter((line) => line === 'post /logout' || line === 'open /login')).toEqual([
      'post /logout',
      'open /login',
    ]);
  });

  it('a failed "/logout" does not stop the sign-out', async () => {
    const { service, log, auth, settings } = setup(signedIn);
    // Makes postLogout reject; signOut catches the failure of each step, so the token deletions
    // that follow still run.
    auth.fail = true;
    await service.logout();
    expect([settings.values.has('token'), settings.values.has('refresh'), log.at(-1)]).toEqual([
      false,
      false,
      'open /login',
    ]);
  });

  it('does nothing when not authenticated', async () => {
    const { service, log } = setup({ token: 'left-over' });
    await expect(service.logout()).resolves.toBe(true);
    // Lines starting with "user" come from the stream, where reading the empty box puts "user
    // none"; they are not sign-out steps. The left-over token stays untouched.
    expect(log.filter((line) => !line.startsWith('user'))).toEqual([]);
  });
});

describe('another tab', () => {
  it('signing out signs this tab out too, without asking the service or deleting again', async () => {
    const { service, log, settings, settingsChanges, profile } = setup({ authenticate: true }, user('sara'));
    await flush();
    const loading = service.loadUser(true);
    log.length = 0;
    // Set directly in the map before the notice, because the handler reads the flag again and acts
    // only if it is no longer true.
    settings.values.set('authenticate', false);
    settingsChanges.next(['authenticate']);
    // No delete, put or request line may appear: the tab that signed out has done that work, and
    // this one only clears its user and opens the login page.
    expect(log).toEqual(['user none', 'open /login']);
    // A profile answer from before the sign-out is dropped.
    profile.answer(0, user('late'));
    // Even a forced load resolves to false here, since a dropped answer is not an error.
    await expect(loading).resolves.toBe(false);
    expect(log).toEqual(['user none', 'open /login']);
    // The session was marked as ended by the first notice, so a repeated one does not open the
    // login page again.
    settingsChanges.next(['authenticate']);
    expect(log).toEqual(['user none', 'open /login']);
  });

  it.each([
    ['a sign-out there, in a tab that had no session', false],
    ['a sign-in there', true],
  ])('%s leaves this tab where it is', async (_, authenticatedThere) => {
    // Starting without "authenticate" leaves the tab with no known session, which is why neither
    // row has anything to end.
    const { log, settings, settingsChanges } = setup({});
    await flush();
    settings.values.set('authenticate', authenticatedThere);
    settingsChanges.next(['authenticate']);
    expect(log.filter((line) => line === 'open /login')).toEqual([]);
  });

  it('a user stored there becomes the current user here', async () => {
    const { users, seen } = setup({ authenticate: true }, user('sara'));
    await flush();
    users.storedElsewhere(user('sara nouri'));
    // The notice only triggers a new read of the box, so the fresher user reaches the stream a few
    // promise steps later.
    await flush();
    expect(seen).toEqual(['sara', 'sara nouri']);
  });
});

describe('completeSignIn', () => {
  it('stores both tokens, marks the session, empties the response cache and loads the user', async () => {
    const { service, log, profile } = setup({});
    const done = service.completeSignIn({ access_token: 'a', refresh_token: 'r' });
    // Lets the token writes and the cache clearing finish, so that the profile request exists;
    // answering earlier would hit no call and done would never settle.
    await flush();
    profile.answer(0, user('sara'));
    await done;
    // "authenticate" follows both tokens, and the cache is emptied before the profile is fetched,
    // so nothing from a previous user is served to the new one.
    expect(log.filter((line) => !line.startsWith('user'))).toEqual([
      'put token="a"',
      'put refresh="r"',
      'put authenticate=true',
      'clear response cache',
      'store user sara',
      'put notifications_list="7,8"',
    ]);
  });

  // The expected writes are empty even where one token is valid, because both are checked before
  // the first put.
  it.each([
    [{ refresh_token: 'r' }, []],
    [{ access_token: 7, refresh_token: 'r' }, []],
    [{ access_token: 'a', refresh_token: null }, []],
    [null, []],
  ])('refuses %j without text tokens', async (data, written) => {
    const { service, log } = setup({});
    await expect(service.completeSignIn(data)).rejects.toBeInstanceOf(SignInTokensError);
    expect(log.filter((line) => !line.startsWith('user'))).toEqual(written);
  });
});

describe('isSecurityPassed', () => {
  it.each([
    [{}, false],
    [{ security: false }, false],
    [{ security: true }, true],
  ])('%j → %s', (initial, passed) => {
    // Only a stored true passes; a missing key reads as null and counts as not passed.
    expect(setup(initial).service.isSecurityPassed()).toBe(passed);
  });
});
