/*
 * Checks the sign-in steps after the form: requesting a code, exchanging it for tokens, and
 * choosing the next route. The first two run against a real UserService whose settings, cache and
 * repositories are fakes writing to one shared event list, so the order of side effects can be
 * compared as a whole. The routing tests use a small hand-made session instead, since they need
 * only its two state queries. Failures are expected as resolved texts, not as rejections.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CommunicationException,
  ForbiddenException,
  InvalidRequestException,
  MaintenanceModeException,
  NotFoundException,
  RequestCancelledException,
  RequestTimeoutException,
  ServerErrorException,
  UnauthorizedException,
  UnknownErrorException,
} from 'app/api/api_errors';
import { NoDataError } from 'app/api/repositories/endpoint';
import type { AuthRepository } from 'app/api/repositories/auth_repository';
import type { ProfileRepository } from 'app/api/repositories/profile_repository';
import { UserRecord } from 'app/data/user_record';
import { UserService } from 'app/services/user_service';
import type { SettingValue } from 'app/shell/settings_store';
import {
  afterLoginTarget,
  routeAfterLogin,
  sendLoginCode,
  verifyCodeAndSignIn,
  type SignInSession,
} from './sign_in_flow';

/**
 * Wrapping the key in angle brackets makes a translated text distinct from a message passed
 * through from the service.
 */
const t = (key: string) => `<${key}>`;

/**
 * Only restricted varies, as it is the one user field these tests route by.
 */
function user(restricted: boolean): UserRecord {
  return new UserRecord({
    email: '',
    mobile: '09120000001',
    name: 'Sara',
    gender: 0,
    avatar: '',
    birthday: new Date(0),
    premium: false,
    isEmailVerified: false,
    restricted,
    notifications: '',
  });
}

/** A real session over recording settings and scripted repositories. */
function session(options: { verify?: () => Promise<unknown>; send?: () => Promise<unknown>; profileFails?: boolean }) {
  // Settings writes, the cache clearing and the profile request all land in this one list;
  // separate lists could not show their order relative to each other.
  const events: string[] = [];
  const values = new Map<string, SettingValue>();
  // Both fakes await the scripted function inside the call, so a rejection there comes out as a
  // rejection of the repository call. The wrapper with value and fromCache has the shape of a
  // repository answer.
  const auth = {
    postSendCode: vi.fn(async () => ({
      value: await (options.send ?? (() => Promise.resolve(true)))(),
      fromCache: false,
    })),
    postVerifyCode: vi.fn(async () => ({
      value: await (options.verify ?? (() => Promise.resolve({})))(),
      fromCache: false,
    })),
  };
  const profile = {
    fetchProfile: vi.fn(() => {
      // Logged before the failure is decided, so a profile request that fails still leaves its
      // trace.
      events.push('GET /profile');
      if (options.profileFails) return Promise.reject(new ServerErrorException());
      return Promise.resolve({ value: user(false), fromCache: false });
    }),
  };
  const service = new UserService({
    settings: {
      // An unset key reads as null, not undefined.
      getBool: (key) => (values.get(key) as boolean | undefined) ?? null,
      put: (key, value) => {
        // Only the key is logged; tests that care about the stored value look it up in the map.
        events.push(`put ${key}`);
        values.set(key, value);
        return Promise.resolve(true);
      },
      // Deletions change the map but leave no event, so an empty event list says nothing about
      // them.
      delete: (key) => {
        values.delete(key);
        return Promise.resolve(true);
      },
    },
    users: { read: () => Promise.resolve(null), store: () => Promise.resolve(), delete: () => Promise.resolve() },
    auth: () => auth as unknown as AuthRepository,
    profile: () => profile as unknown as ProfileRepository,
    pingStatus: null,
    clearResponseCache: () => {
      events.push('clear cache');
      return Promise.resolve();
    },
    openLogin: () => undefined,
    onRefusedRefresh: () => undefined,
    settingsChanges: null,
  });
  // The service is started before it is handed out, so the tests meet it in its running state.
  service.start();
  return { service, events, values, auth };
}

describe('sendLoginCode', () => {
  // The rows fall into three groups. Refusals the service explains show its own message, or the
  // exception's prefix when the message is null. Timeouts and connection failures share the
  // timeout title. The rest, including a server error that carries a message and errors of no
  // known type, show the unknown-error title, so "Internal details" never reaches the user.
  it.each([
    [new NotFoundException('No user with this number'), 'No user with this number'],
    [new InvalidRequestException('The mobile is invalid'), 'The mobile is invalid'],
    [new UnauthorizedException('Unauthenticated.'), 'Unauthenticated.'],
    [new ForbiddenException(null), new ForbiddenException(null).prefix],
    [new MaintenanceModeException('Back soon'), 'Back soon'],
    [new RequestTimeoutException(), '<messages.errors.timeout.title>'],
    [new CommunicationException(), '<messages.errors.timeout.title>'],
    [new ServerErrorException('Internal details'), '<messages.errors.unknown.title>'],
    [new RequestCancelledException(), '<messages.errors.unknown.title>'],
    [new UnknownErrorException('x'), '<messages.errors.unknown.title>'],
    [new NoDataError(), '<messages.errors.unknown.title>'],
    [new TypeError('anything else'), '<messages.errors.unknown.title>'],
  ])('a failure %# shows %j', async (error, text) => {
    const { service } = session({ send: () => Promise.reject(error) });
    await expect(sendLoginCode(service, '+989120000001', t)).resolves.toBe(text);
  });

  it('sends the mobile and counts any answer with "data" as success', async () => {
    // The answer is a text rather than true, which shows that the value itself is not inspected.
    const { service, auth } = session({ send: () => Promise.resolve('sent') });
    await expect(sendLoginCode(service, '+989120000001', t)).resolves.toBeNull();
    expect(auth.postSendCode).toHaveBeenCalledWith('+989120000001');
  });
});

describe('verifyCodeAndSignIn', () => {
  // The comparison is exact, so an extra, missing or moved step fails it. The authenticate flag
  // comes after both tokens, so it is not set before they are stored, and the cache is emptied
  // before the profile is requested, so that request cannot be answered from the earlier cache.
  it('stores token, refresh and authenticate in that order, empties the cache, then loads the user', async () => {
    const { service, events, values } = session({
      verify: () => Promise.resolve({ access_token: 'a1', refresh_token: 'r1' }),
    });
    await expect(verifyCodeAndSignIn(service, '+989120000001', '12345', t)).resolves.toBeNull();
    expect(events).toEqual([
      'put token',
      'put refresh',
      'put authenticate',
      'clear cache',
      'GET /profile',
      'put notifications_list',
    ]);
    expect(values.get('token')).toBe('a1');
    expect(values.get('refresh')).toBe('r1');
    expect(service.isAuthenticated()).toBe(true);
  });

  // Each row breaks the expected answer in one way: a field absent, a field of the wrong type, or
  // a list, which has no named fields at all. Both tokens must be texts before anything is
  // written.
  it.each([
    ['no refresh token', { access_token: 'a1' }],
    ['a refresh token that is not a text', { access_token: 'a1', refresh_token: 7 }],
    ['an access token that is not a text', { access_token: { t: 1 }, refresh_token: 'r1' }],
    ['a list', ['a1', 'r1']],
  ])('%s stores nothing and shows the unknown-error text', async (_name, data) => {
    const { service, events } = session({ verify: () => Promise.resolve(data) });
    await expect(verifyCodeAndSignIn(service, '+98912', '12345', t)).resolves.toBe('<messages.errors.unknown.title>');
    // An empty list also proves that the cache was not cleared and no profile was requested, so a
    // malformed answer is rejected before the first side effect.
    expect(events).toEqual([]);
    expect(service.isAuthenticated()).toBe(false);
  });

  // An unauthorized answer here is about the code, so its message is shown like that of any other
  // refusal.
  it.each([
    [new InvalidRequestException('The code is wrong'), 'The code is wrong'],
    [new UnauthorizedException('The code has expired'), 'The code has expired'],
  ])('a refused code shows the service message and stores nothing', async (error, text) => {
    const { service, events } = session({ verify: () => Promise.reject(error) });
    await expect(verifyCodeAndSignIn(service, '+98912', '00000', t)).resolves.toBe(text);
    expect(events).toEqual([]);
  });

  // The tokens are already stored by the time the profile is requested, so its failure must not be
  // reported as a failed sign-in; null still means success.
  it('succeeds when the profile cannot be loaded afterwards', async () => {
    const { service, events } = session({
      verify: () => Promise.resolve({ access_token: 'a1', refresh_token: 'r1' }),
      profileFails: true,
    });
    await expect(verifyCodeAndSignIn(service, '+98912', '12345', t)).resolves.toBeNull();
    // Without this check the test would also pass if the profile were never requested.
    expect(events).toContain('GET /profile');
  });
});

describe('routing after sign-in', () => {
  // With no user or a restricted one the security flag makes no difference: both go to "/main".
  // Only for an unrestricted user does it decide. The last target is not a path but a marker that
  // routeAfterLogin settles by asking the session whether it is authenticated.
  it.each([
    ['no user', null, false, '/main'],
    ['no user, security passed', null, true, '/main'],
    ['a restricted user', user(true), false, '/main'],
    ['a restricted user, security passed', user(true), true, '/main'],
    ['an unrestricted user', user(false), false, '/security'],
    ['an unrestricted user, security passed', user(false), true, 'mainIfAuthenticated'],
  ] as const)('%s → %s', (_name, current, passed, target) => {
    expect(afterLoginTarget(current, passed)).toBe(target);
  });

  function routingSession(securityPassed: boolean, authenticated: boolean): SignInSession {
    return {
      authRepository: { postSendCode: vi.fn(), postVerifyCode: vi.fn() },
      completeSignIn: vi.fn(),
      // This query is asynchronous while the security one is not, so the screen can go away during
      // the wait; that is why mounted is passed as a function.
      isAuthenticated: () => Promise.resolve(authenticated),
      isSecurityPassed: () => securityPassed,
    };
  }

  // The user is unrestricted in each row, so the security flag picks the branch. Once security is
  // passed, "/main" also needs an authenticated session; the last row has that but an unmounted
  // screen, and nothing is opened.
  it.each([
    [false, true, true, ['/security']],
    [true, true, true, ['/main']],
    [true, false, true, []],
    [true, true, false, []],
  ])('security %s, authenticated %s, mounted %s → %j', async (passed, authenticated, mounted, routes) => {
    const replaced: string[] = [];
    await routeAfterLogin(
      routingSession(passed, authenticated),
      user(false),
      (r) => replaced.push(r),
      () => mounted,
    );
    // Comparing the whole list also shows that no row navigates twice.
    expect(replaced).toEqual(routes);
  });
});
