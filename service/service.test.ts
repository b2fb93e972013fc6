/*
 * Exercises the local service over HTTP, with one instance started with test control and shared by
 * the whole run. Requests go to the API directly, while a control client mints sessions, sets up
 * scenarios and reads the request log; it is reset before each test because the instance is
 * shared. Answers are normally read through one helper that deciphers them with the development
 * key.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decryptPayload } from 'app/api/payload';
import development from 'config/development.json';
import { startService, type RunningService } from 'service/main';
import { ServiceControl } from 'service/control_client';

let service: RunningService;
let control: ServiceControl;
const api = (path: string) => `${service.url}/api/v3${path}`;

/**
 * Takes the ciphertext from the envelope's data field, deciphers it and parses the result as JSON.
 * It does not look at the status, so error answers open the same way.
 */
async function open(response: Response): Promise<unknown> {
  const body = (await response.json()) as { data: string };
  return JSON.parse(await decryptPayload(body.data, development.PAYLOAD_KEY)) as unknown;
}

beforeAll(async () => {
  service = await startService({ testControl: true });
  control = new ServiceControl(service.url);
});
afterAll(() => service.close());
beforeEach(() => control.reset());

describe('the local service', () => {
  it('answers GET /config with an envelope that deciphers with the development key', async () => {
    const response = await fetch(api('/config?ver=0.1.0&lang=en'));
    expect(response.status).toBe(200);
    const document = (await open(response)) as { data: { domain: string; extras: { auth_message: string } } };
    expect(document.data.domain).toBe('');
    expect(document.data.extras.auth_message).toMatch(/^Sign in/);
  });

  // The language comes from the query, then from the header; the last row gives neither and so
  // pins Persian as the default.
  it.each([
    ['lang=fa', {}],
    ['', { 'content-language': 'fa' }],
    ['', {}],
  ])('speaks Persian for "%s" %j', async (query, headers) => {
    const document = (await open(await fetch(api(`/config?${query}`), { headers }))) as {
      data: { extras: { auth_message: string } };
    };
    // The range is the Unicode Arabic block, which Persian text is written in.
    expect(document.data.extras.auth_message).toMatch(/[\u0600-\u06FF]/);
  });

  // The answers are compared still enciphered: with the same key, a repeated IV would turn equal
  // documents into equal text.
  it('uses a fresh IV for every answer', async () => {
    const first = ((await (await fetch(api('/config'))).json()) as { data: string }).data;
    const second = ((await (await fetch(api('/config'))).json()) as { data: string }).data;
    expect(first).not.toBe(second);
  });

  it('answers HEAD on the base with 200', async () => {
    expect((await fetch(`${service.url}/api/v3`, { method: 'HEAD' })).status).toBe(200);
  });

  // An unknown path under the API base falls to the API's own catch-all, which answers in the
  // envelope, and not to the plain-text handler for the rest of the service.
  it('enciphers error answers too', async () => {
    const response = await fetch(api('/no_such_path'));
    expect(response.status).toBe(404);
    expect(await open(response)).toEqual({ message: 'Not Found' });
  });

  // Origins are functions because the table is built while tests are collected, before the service
  // has started and has a URL. The look-alike begins with the whole own origin, so a prefix
  // comparison would wrongly allow it.
  it.each([
    ['the app’s own origin', () => service.url, true],
    ['another origin', () => 'http://localhost:5173', false],
    ['a look-alike of the own origin', () => `${service.url}.evil.example`, false],
  ])('answers a preflight from %s with an allowance: %s', async (_, origin, allowed) => {
    const response = await fetch(api('/config'), {
      method: 'OPTIONS',
      headers: {
        origin: origin(),
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-firebase-appcheck,device',
      },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
    if (allowed) expect(response.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  // One path succeeds and one fails, since the headers are added in a hook that runs as any answer
  // is sent.
  it('sends the hardening headers with API answers and errors alike', async () => {
    for (const path of ['/config', '/no_such_path']) {
      const response = await fetch(api(path));
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
      expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    }
  });
});

describe('tokens', () => {
  it('answers a protected path with a minted token and 401 once it expired', async () => {
    const live = await control.mintSession();
    // A lifetime of zero makes the token expired from the start, so the test need not wait.
    const expired = await control.mintSession({ lifetimeMs: 0 });
    const profile = (token: string) => fetch(api('/profile'), { headers: { authorization: `Bearer ${token}` } });
    expect((await profile(live.token)).status).toBe(200);
    expect((await profile(expired.token)).status).toBe(401);
    expect((await fetch(api('/profile'))).status).toBe(401);
  });

  it('rotates both tokens on /refresh and revokes the old refresh token', async () => {
    // The access token is already expired here, which shows that a refresh depends on the refresh
    // token alone.
    const session = await control.mintSession({ lifetimeMs: 0 });
    const refresh = (token: string | null) =>
      fetch(api('/refresh'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refresh_token: token }),
      });
    const first = await refresh(session.refresh);
    expect(first.status).toBe(200);
    const pair = ((await open(first)) as { data: { access_token: string; refresh_token: string } }).data;
    expect(pair.access_token).not.toBe(session.token);
    expect(pair.refresh_token).not.toBe(session.refresh);
    // The new access token must work at once, so it cannot have inherited the zero lifetime of the
    // old one.
    expect((await fetch(api('/profile'), { headers: { authorization: `Bearer ${pair.access_token}` } })).status).toBe(
      200,
    );
    // The first refresh used this token up, so presenting it again is refused, as is a null token.
    expect((await refresh(session.refresh)).status).toBe(401);
    expect((await refresh(null)).status).toBe(401);
  });
});

describe('test control', () => {
  it.each([
    ['message', { message: 'm' }],
    ['data-message', { data: { message: 'm' } }],
    ['data-text', { data: 'm' }],
    ['message-and-data', { message: 'm', data: 'the data text' }],
    ['none', {}],
  ] as const)('plays an error document of shape %s', async (shape, document) => {
    // The scenario is played before the route's handler runs. With times set to 1 it covers a
    // single request, so the second fetch below reaches the real route and gets 200.
    await control.scenario('/config', { status: 418, shape, message: 'm', times: 1 });
    const response = await fetch(api('/config'));
    expect(response.status).toBe(418);
    expect(await open(response)).toEqual(document);
    expect((await fetch(api('/config'))).status).toBe(200);
  });

  it('plays a plain unenciphered message', async () => {
    await control.scenario('/config', { status: 503, shape: 'plain', message: 'down' });
    const response = await fetch(api('/config'));
    // This body is read directly, because the plain shape has no envelope to decipher.
    expect(await response.json()).toEqual({ message: 'down' });
  });

  it('logs method, path, query, body and headers', async () => {
    // The answer does not matter: the request is logged before its handler runs, whatever the
    // outcome.
    await fetch(api('/refresh?x[]=1&x[]=2'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', device: 'd' },
      body: '{"refresh_token":"r"}',
    });
    // The logged path has lost the API prefix and the query. The bracketed keys x[]=1&x[]=2 become
    // one array, whose values stay strings.
    const [entry] = await control.requests('/refresh');
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/refresh',
      query: { x: ['1', '2'] },
      body: { refresh_token: 'r' },
      headers: { device: 'd' },
    });
  });

  it('drops a connection when asked', async () => {
    await control.scenario('/config', { drop: true });
    // A dropped connection gives fetch no response at all, so it rejects with a TypeError instead
    // of resolving with an error status.
    await expect(fetch(api('/config'))).rejects.toThrow(TypeError);
  });

  it('has no control API without --test-control', async () => {
    // A second instance is needed because control routes are registered only at start, when the
    // option is set; finally closes it even if the assertion fails.
    const plain = await startService();
    try {
      expect((await fetch(`${plain.url}/__control/requests`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
