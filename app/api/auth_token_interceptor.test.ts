/*
 * Drives the client against a local service to pin down what a 401 leads to: a token refresh, a
 * second try, a sign-out request or a plain error. Most tests start from a session that has
 * already expired, so the first `/profile` call is refused and the refresh path begins. They then
 * compare three records: the requests the service logged, the tokens left in the settings, and the
 * calls to `onSignOutRequested`. Scripted answers must be set before the client call they are
 * meant for.
 */
import { describe, expect, it } from 'vitest';
import { RequestTimeoutException, ServerErrorException, UnauthorizedException } from 'app/api/api_errors';
import { localLock } from 'app/api/session_lock';
import { webTransport } from 'app/api/web_transport';
import { memoryApiSettings, testClient, failureOf, withLocalService } from 'app/api/test_support';
import development from 'config/development.json';

const local = withLocalService();

/**
 * A client signed in with an access token that has already expired. Short timeouts only where a test
 * waits for one: a loaded machine can take longer than that to answer.
 */
async function expiredSession(timeoutMs = 5000) {
  // A lifetime of zero makes the access token expired from the start, while the refresh token
  // still works; no test has to wait for an expiry.
  const session = await local.control.mintSession({ lifetimeMs: 0 });
  const wired = testClient(local.service.url, { receiveTimeoutMs: timeoutMs, connectTimeoutMs: timeoutMs });
  wired.settings.values.set('token', session.token);
  wired.settings.values.set('refresh', session.refresh);
  return { ...wired, session };
}

describe('token refresh', () => {
  it('refreshes an expired token without the caller noticing', async () => {
    const { client, settings, session, onSignOutRequested } = await expiredSession();
    const response = await client.get('/profile');
    expect(response.json).toMatchObject({ data: { mobile: '+989121234567' } });

    const newToken = settings.values.get('token');
    expect(newToken).not.toBe(session.token);
    expect(settings.values.get('refresh')).not.toBe(session.refresh);
    const [refresh] = await local.control.requests('/refresh');
    // The token sent is the one from before the refresh, since a good answer replaces both stored
    // tokens.
    expect(refresh?.body).toEqual({ refresh_token: session.refresh });
    expect(refresh?.query).toEqual({});
    // The refresh client carries none of the chain's headers.
    for (const header of ['authorization', 'device', 'architecture', 'app-version', 'content-language']) {
      expect(refresh?.headers).not.toHaveProperty(header);
    }
    const profiles = await local.control.requests('/profile');
    // The log shows the whole path: the old token is refused, the refresh runs, and the same
    // request goes out again with the new token.
    expect(profiles.map((entry) => entry.headers.authorization)).toEqual([
      `Bearer ${session.token}`,
      `Bearer ${newToken}`,
    ]);
    // The second try carries the device header too, which shows that it went through the chain and
    // not through the refresh client.
    expect(profiles[1]?.headers.device).toBe('Google,Pixel 8,34');
    expect(onSignOutRequested).not.toHaveBeenCalled();
  });

  it('refreshes once for six concurrent 401s: the rest are sent again with the stored token', async () => {
    const { client, settings, session, onSignOutRequested } = await expiredSession();
    // All six start before any answer is in, so they all leave with the expired token and several
    // 401s compete for one refresh.
    const answers = await Promise.all(Array.from({ length: 6 }, () => client.get('/profile')));
    for (const answer of answers) expect(answer.json).toMatchObject({ data: { mobile: '+989121234567' } });
    const refreshes = await local.control.requests('/refresh');
    // A second refresh would send a token that the first one has already rotated away, and the
    // user could be signed out for it.
    expect(refreshes.map((entry) => entry.body)).toEqual([{ refresh_token: session.refresh }]);
    expect(onSignOutRequested).not.toHaveBeenCalled();
    const newToken = settings.values.get('token');
    expect(newToken).not.toBe(session.token);
    // Six went out with the expired token and six again with the new one; on a loaded machine one of the first six
    // may reach the service after another's second try, so the order at the service is not theirs to keep.
    const profiles = await local.control.requests('/profile');
    expect(profiles.map((entry) => entry.headers.authorization).sort()).toEqual(
      [...Array<string>(6).fill(`Bearer ${session.token}`), ...Array<string>(6).fill(`Bearer ${newToken}`)].sort(),
    );
  });

  it('refreshes when the newer stored token has expired too', async () => {
    const older = await local.control.mintSession({ lifetimeMs: 0 });
    const session = await local.control.mintSession({ lifetimeMs: 0 });
    // The access token is from one session and the refresh token from the other, so the log can
    // tell which stored value each request used.
    const settings = memoryApiSettings({ token: older.token, refresh: session.refresh });
    let sent = 0;
    const { client, onSignOutRequested } = testClient(local.service.url, {
      settings,
      transport: {
        // The newer token is stored after the service has answered but before the client sees that
        // answer. The 401 therefore meets a stored token that differs from the one it was sent
        // with.
        async send(request) {
          const answer = await webTransport.send(request);
          // While the first request was out, another tab stored a newer token, which has expired as well.
          if (sent++ === 0) settings.values.set('token', session.token);
          return answer;
        },
      },
    });
    expect((await client.get('/profile')).json).toMatchObject({ data: { mobile: '+989121234567' } });
    expect((await local.control.requests('/refresh')).map((entry) => entry.body)).toEqual([
      { refresh_token: session.refresh },
    ]);
    // Three tries: the older token is refused, the newer stored one is tried without a refresh and
    // refused as well, and only then does a refresh supply the third.
    expect((await local.control.requests('/profile')).map((entry) => entry.headers.authorization)).toEqual([
      `Bearer ${older.token}`,
      `Bearer ${session.token}`,
      `Bearer ${settings.values.get('token')}`,
    ]);
    expect(onSignOutRequested).not.toHaveBeenCalled();
  });

  it('two tabs with one stored session refresh once: the second reads the rotated pair under the lock', async () => {
    const session = await local.control.mintSession({ lifetimeMs: 0 });
    // Plays the storage shared by both tabs; a tab's own settings are a copy taken when it is
    // built.
    const disk = new Map([
      ['token', session.token],
      ['refresh', session.refresh],
    ]);
    // One lock object is given to both tabs; with a lock each, nothing would make the second wait
    // for the first.
    const lock = localLock();
    const tab = () => {
      // Each tab holds its own copy of the settings, read again from the shared disk on reload.
      const settings = memoryApiSettings(Object.fromEntries(disk));
      const wired = testClient(local.service.url, {
        sessionLock: lock,
        settings: {
          ...settings,
          // Writes to the shared map as well as the tab's copy, so the other tab finds the rotated
          // pair when it reloads.
          put: async (key, value) => {
            disk.set(key, value);
            return settings.put(key, value);
          },
          reload: (keys) => {
            for (const key of keys) settings.values.set(key, disk.get(key) ?? '');
            return Promise.resolve();
          },
        },
      });
      // The plain memory settings replace the wrapped ones in the result, giving the test direct
      // access to this tab's `values`.
      return { ...wired, settings };
    };
    const [first, second] = [tab(), tab()];
    // Holds the first refresh open for 200 ms, giving the other tab's 401 time to arrive while the
    // lock is taken.
    await local.control.scenario('/refresh', { delayMs: 200 });
    const answers = await Promise.all([first.client.get('/profile'), second.client.get('/profile')]);
    for (const answer of answers) expect(answer.json).toMatchObject({ data: { mobile: '+989121234567' } });
    expect(await local.control.requests('/refresh')).toHaveLength(1);
    expect(first.onSignOutRequested).not.toHaveBeenCalled();
    expect(second.onSignOutRequested).not.toHaveBeenCalled();
    // The second tab made no refresh of its own, so this token can only have come from the shared
    // map.
    expect(second.settings.values.get('token')).toBe(disk.get('token'));
  });

  it('the sign-out request answered 401 starts no refresh', async () => {
    const { client, onSignOutRequested } = await expiredSession();
    // The expired token gets the 401 here as elsewhere, but for this path it goes straight to the
    // caller.
    expect(await failureOf(client.post('/logout'))).toBeInstanceOf(UnauthorizedException);
    expect(await local.control.requests('/refresh')).toHaveLength(0);
    expect(onSignOutRequested).not.toHaveBeenCalled();
  });

  it('signs out when the refresh token was revoked', async () => {
    const { client, settings, session, onSignOutRequested } = await expiredSession();
    await client.get('/profile');
    // The call above rotated the pair. Putting the old one back gives an expired access token
    // together with a refresh token the service no longer accepts.
    settings.values.set('token', session.token);
    settings.values.set('refresh', session.refresh);
    const error = await failureOf(client.get('/profile'));
    expect(error).toBeInstanceOf(UnauthorizedException);
    expect(onSignOutRequested).toHaveBeenCalledTimes(1);
  });

  it('asks with a null refresh token when none is stored, and signs out on the 401', async () => {
    const { client, onSignOutRequested } = testClient(local.service.url);
    expect(await failureOf(client.get('/profile'))).toBeInstanceOf(UnauthorizedException);
    const [refresh] = await local.control.requests('/refresh');
    // A missing refresh token does not stop the call: it is sent as null, and the service's
    // refusal is what leads to the sign-out.
    expect(refresh?.body).toEqual({ refresh_token: null });
    expect(onSignOutRequested).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a timeout', { delayMs: 600 }],
    ['a bad envelope', { envelope: 'bad-mac' as const }],
  ])('a refresh that fails with %s keeps the user signed in and gives the first 401', async (_name, scenario) => {
    // The 300 ms limit is shorter than the 600 ms delay of the timeout row, so that refresh is
    // given up before its answer comes.
    const { client, settings, session, onSignOutRequested } = await expiredSession(300);
    await local.control.scenario('/refresh', scenario);
    const error = await failureOf(client.get('/profile'));
    expect(error).toBeInstanceOf(UnauthorizedException);
    // The text belongs to the first `/profile` answer; the failure of the refresh itself is not
    // what the caller sees. Only a refused refresh ends the session, so both tokens stay as they
    // were.
    expect(error.apiMessage).toBe('Unauthenticated.');
    expect(onSignOutRequested).not.toHaveBeenCalled();
    expect(settings.values.get('token')).toBe(session.token);
    expect(settings.values.get('refresh')).toBe(session.refresh);
  });

  it("passes on the retried request's own failure after a good refresh", async () => {
    const { client, onSignOutRequested } = await expiredSession();
    // The two scripted answers are used in order: 401 for the first try, then 500 for the try
    // after the refresh.
    await local.control.scenario('/profile', { status: 401, times: 1 });
    await local.control.scenario('/profile', { status: 500, message: 'retry failed', times: 1 });
    const error = await failureOf(client.get('/profile'));
    expect(error).toBeInstanceOf(ServerErrorException);
    expect(error.apiMessage).toBe('retry failed');
    expect(onSignOutRequested).not.toHaveBeenCalled();
    expect(await local.control.requests('/refresh')).toHaveLength(1);
  });

  it('signs out when the retried request is refused too, without a second refresh', async () => {
    const { client, onSignOutRequested } = await expiredSession();
    // Both tries are refused although the refresh in between succeeds. The counts below prove that
    // the chain stops there: two profile requests, one refresh, one sign-out.
    await local.control.scenario('/profile', { status: 401, times: 2 });
    expect(await failureOf(client.get('/profile'))).toBeInstanceOf(UnauthorizedException);
    expect(onSignOutRequested).toHaveBeenCalledTimes(1);
    expect(await local.control.requests('/refresh')).toHaveLength(1);
    expect(await local.control.requests('/profile')).toHaveLength(2);
  });

  it('a retried request that times out is a timeout', async () => {
    const { client } = await expiredSession(300);
    await local.control.scenario('/profile', { status: 401, times: 1 });
    // Only the second try is delayed, 600 ms against a limit of 300, so the error must describe
    // that try and not the earlier 401.
    await local.control.scenario('/profile', { delayMs: 600, times: 1 });
    expect(await failureOf(client.get('/profile'))).toBeInstanceOf(RequestTimeoutException);
  });
});

describe('secrets', () => {
  it('never puts a token or the payload key into an error', async () => {
    const { client, session } = await expiredSession();
    await local.control.scenario('/refresh', { status: 500 });
    const error = await failureOf(client.get('/profile'));
    // Gathers each form in which an error may reach a log. The stack is added by hand because
    // `JSON.stringify` covers only enumerable fields, such as `prefix` and `apiMessage`.
    const seen = [String(error), error.stack ?? '', JSON.stringify(error), JSON.stringify(Object.entries(error))].join(
      '\n',
    );
    for (const secret of [session.token, session.refresh, development.PAYLOAD_KEY]) expect(seen).not.toContain(secret);
  });
});
