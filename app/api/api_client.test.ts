/*
 * Checks the API client from call to wire and back, against a service running locally. Each test
 * builds its own client, scripts the service's next behaviour through `local.control`, sends
 * requests, and then compares either the decoded result or what was sent. The service's request
 * log shows what arrived, while `transport.sent` shows what the client handed over, including the
 * proxy rule that no server could see. The log assertions count on finding only the running test's
 * requests. The last two groups call the address and proxy functions directly, without a service.
 */
import { describe, expect, it } from 'vitest';
import { apiBaseUrl, apiGet } from 'app/api/api_client';
import {
  ApiException,
  CommunicationException,
  ForbiddenException,
  InvalidRequestException,
  MaintenanceModeException,
  NotFoundException,
  RequestCancelledException,
  RequestTimeoutException,
  ServerErrorException,
  UnknownErrorException,
} from 'app/api/api_errors';
import { chooseProxy } from 'app/api/proxy_rule';
import { memoryApiSettings, testClient, failureOf, withLocalService } from 'app/api/test_support';
import type { EnvelopeFault, ErrorShape } from 'service/control_client';

const local = withLocalService();

describe('request headers', () => {
  // Token, locale and attestation are set after the client is built, so this also proves they are
  // read per request. The session is minted by the service because a refused "/profile" would
  // reject here, before the headers are compared.
  it('stamps every header of the chain, bearer and attestation token included', async () => {
    const { client, settings, appCheck } = testClient(local.service.url);
    const session = await local.control.mintSession();
    settings.values.set('token', session.token);
    settings.values.set('locale', 'en');
    appCheck.token = 'attested';
    await client.get('/profile');
    const [entry] = await local.control.requests('/profile');
    expect(entry?.headers).toMatchObject({
      accept: 'application/json',
      device: 'Google,Pixel 8,34',
      architecture: 'ARM64,ARM64',
      'app-version': '1.2.3',
      'content-language': 'en',
      'x-firebase-appcheck': 'attested',
      authorization: `Bearer ${session.token}`,
    });
  });

  // The headers must be absent, not empty. With no locale stored, the content language falls back
  // to "fa".
  it('sends no Authorization without a stored token and no attestation header without a token', async () => {
    const { client } = testClient(local.service.url);
    await client.get('/config');
    const [entry] = await local.control.requests('/config');
    expect(entry?.headers).not.toHaveProperty('authorization');
    expect(entry?.headers).not.toHaveProperty('x-firebase-appcheck');
    expect(entry?.headers['content-language']).toBe('fa');
  });

  // The first fetch rejects, so request one goes out without the header; request two fetches again
  // and gets "fresh"; request three reuses it. That makes two fetches for three requests: a
  // failure is not remembered, a token is.
  it('fetches the attestation token once when none is known, and a failed fetch lets the request go', async () => {
    const calls: string[] = [];
    const { client, appCheck } = testClient(local.service.url);
    appCheck.source = {
      activate: () => Promise.resolve(),
      onTokenChange: () => () => undefined,
      token: () => {
        calls.push('token');
        if (calls.length === 1) return Promise.reject(new Error('attestation down'));
        return Promise.resolve('fresh');
      },
    };
    // Sent one after another, since parallel requests would blur which fetch served which.
    // Refusals are swallowed because only the headers matter here.
    for (let i = 0; i < 3; i++) await client.get('/profile').catch(() => undefined);
    const logged = await local.control.requests('/profile');
    expect(logged.map((entry) => entry.headers['x-firebase-appcheck'] ?? null)).toEqual([null, 'fresh', 'fresh']);
    expect(calls).toHaveLength(2);
  });

  // A single server keeps the result fixed, as shuffling one entry has one outcome.
  it('records the proxy rule of every request', async () => {
    const { client, transport } = testClient(local.service.url, {
      proxyRule: (url) => chooseProxy(url, [{ server: '10.0.0.1:8080' }]),
    });
    await client.get('/config');
    expect(transport.sent[0]?.proxy).toBe('PROXY 10.0.0.1:8080; DIRECT');
  });

  // The same array is filled between the two requests, so a client that copied the list when built
  // would answer DIRECT twice. The differing "ver" keeps the second call from being the same
  // cacheable request as the first.
  it("without a rule of its own, takes the configuration's proxies as they are at each request", async () => {
    const servers: { server: string }[] = [];
    const { client, transport } = testClient(local.service.url, { proxyServers: () => servers });
    await client.get('/config');
    servers.push({ server: '10.0.0.2:3128' });
    await client.get('/config', { ver: '2' });
    expect(transport.sent.map((request) => request.proxy)).toEqual(['DIRECT', 'PROXY 10.0.0.2:3128; DIRECT']);
  });
});

describe('parameters', () => {
  // The stored locale is "en", yet the second call keeps its own "fa". `params` is compared
  // afterwards because the client must add "lang" to a copy, never to the caller's object.
  it('adds "lang" only to cacheable paths and keeps a caller\'s own', async () => {
    const { client, settings } = testClient(local.service.url);
    settings.values.set('locale', 'en');
    const params = { ver: '0.1.0' };
    await client.get('/config', params);
    await client.get('/config', { lang: 'fa' });
    await client.get('/profile').catch(() => undefined);
    expect(params).toEqual({ ver: '0.1.0' });
    const [first, second] = await local.control.requests('/config');
    expect(first?.query).toEqual({ ver: '0.1.0', lang: 'en' });
    expect(second?.query).toEqual({ lang: 'fa' });
    const [profile] = await local.control.requests('/profile');
    expect(profile?.query).toEqual({});
  });

  // An empty list vanishes from the query just as a null does, and numbers and booleans arrive as
  // text: 1 becomes "1", true becomes "true".
  it('writes a bracket query, leaves out nulls and sends no body with GET', async () => {
    const { client, transport } = testClient(local.service.url);
    await client
      .get('/search', { data: { keyword: 'سلام', genres: ['a', 'b'], years: [] }, page: 1, skip: null, flag: true })
      .catch(() => undefined);
    const [entry] = await local.control.requests('/search');
    expect(entry?.method).toBe('GET');
    expect(entry?.query).toEqual({ data: { keyword: 'سلام', genres: ['a', 'b'] }, page: '1', flag: 'true' });
    expect(entry?.body).toBeNull();
    expect(entry?.headers).not.toHaveProperty('content-length');
    expect(transport.sent[0]?.body).toBeUndefined();
    // Decoded first, so the check holds whether or not the brackets were percent-encoded.
    expect(decodeURIComponent(transport.sent[0]?.url ?? '')).toContain('data[genres][]=a&data[genres][]=b');
  });

  // The two copies differ on nulls: `id` is left out of the query but stays in the JSON body as
  // null.
  it('sends POST parameters as the query and as the JSON body', async () => {
    const { client } = testClient(local.service.url);
    await client.post('/comment', { movieSlug: 'm', id: null, tags: ['x'] }).catch(() => undefined);
    const [entry] = await local.control.requests('/comment');
    expect(entry?.method).toBe('POST');
    expect(entry?.query).toEqual({ movieSlug: 'm', tags: ['x'] });
    expect(entry?.body).toEqual({ movieSlug: 'm', id: null, tags: ['x'] });
    expect(entry?.headers['content-type']).toBe('application/json');
  });
});

describe('answers', () => {
  it('decodes an enciphered answer', async () => {
    const { client } = testClient(local.service.url);
    const response = await client.get('/config', { lang: 'en' });
    expect(response.fromCache).toBe(false);
    const json = response.json as { data: { extras: { auth_message: string } } };
    expect(json.data.extras.auth_message).toMatch(/^Sign in/);
  });

  // The status alone picks the class, while the shape varies where the message sits; each row must
  // still yield "m". Note that 502 maps to InvalidRequestException, not to the server error of
  // 500.
  it.each<[number, ErrorShape, typeof ApiException, string | null]>([
    [503, 'message', MaintenanceModeException, 'm'],
    [404, 'data-message', NotFoundException, 'm'],
    [403, 'message-and-data', ForbiddenException, 'm'],
    [500, 'data-text', ServerErrorException, 'm'],
    [502, 'plain', InvalidRequestException, 'm'],
  ])('status %i with a %s document', async (status, shape, type, message) => {
    const { client } = testClient(local.service.url);
    await local.control.scenario('/config', { status, shape, message: 'm' });
    const error = await failureOf(client.get('/config'));
    expect(error).toBeInstanceOf(type);
    expect(error.apiMessage).toBe(message);
  });

  // The message is an empty text here, whereas a refused connection leaves null. `apiErrorText`
  // shows the class's prefix for both.
  it.each<EnvelopeFault>(['bad-mac', 'upper-mac', 'short-iv', 'no-data', 'not-json', 'not-utf8'])(
    'a %s envelope ends as UnknownErrorException with an empty message',
    async (envelope) => {
      const { client } = testClient(local.service.url);
      await local.control.scenario('/config', { envelope });
      const error = await failureOf(client.get('/config'));
      expect(error).toBeInstanceOf(UnknownErrorException);
      expect(error.apiMessage).toBe('');
    },
  );

  // The status still decides the class when the envelope can't be opened. The "no-data" document
  // carries a readable message of its own; the "bad-mac" one yields none, hence null.
  it('an error answer with a broken envelope falls back to its plain message', async () => {
    const { client } = testClient(local.service.url);
    await local.control.scenario('/config', { status: 404, envelope: 'no-data' });
    const error = await failureOf(client.get('/config'));
    expect(error).toBeInstanceOf(NotFoundException);
    expect(error.apiMessage).toBe('no data here');
    await local.control.scenario('/config', { status: 500, envelope: 'bad-mac' });
    expect((await failureOf(client.get('/config'))).apiMessage).toBeNull();
  });

  it('a dropped connection is a communication error', async () => {
    const { client } = testClient(local.service.url);
    await local.control.scenario('/profile', { drop: true });
    expect(await failureOf(client.get('/profile'))).toBeInstanceOf(CommunicationException);
  });

  // Relies on nothing listening on that loopback port.
  it('a refused connection is a communication error', async () => {
    const { client } = testClient('http://127.0.0.1:9');
    const error = await failureOf(client.get('/profile'));
    expect(error).toBeInstanceOf(CommunicationException);
    expect(error.apiMessage).toBeNull();
  });

  // Both limits are lowered, so it makes no difference which one runs out first; the answer comes
  // 300 ms after them.
  it('an answer slower than the timeout is a timeout', async () => {
    const { client } = testClient(local.service.url, { connectTimeoutMs: 100, receiveTimeoutMs: 100 });
    await local.control.scenario('/profile', { delayMs: 400 });
    expect(await failureOf(client.get('/profile'))).toBeInstanceOf(RequestTimeoutException);
  });

  // The first call stores an answer at full speed, before the delay is set. `forceRefresh` then
  // goes past it, and the abort at 50 ms lands well before the reply at 400 ms. The stored answer
  // must not stand in for the cancelled one.
  it('a request its caller aborts is cancelled, even on a cacheable path with a stored answer', async () => {
    const { client } = testClient(local.service.url);
    await client.get('/config');
    await local.control.scenario('/config', { delayMs: 400 });
    const controller = new AbortController();
    const pending = client.get('/config', {}, { signal: controller.signal, forceRefresh: true });
    setTimeout(() => controller.abort(), 50);
    expect(await failureOf(pending)).toBeInstanceOf(RequestCancelledException);
  });

  // Without the `client` option, `apiGet` would turn to the shared client, which throws until it
  // is configured.
  it('apiGet goes through a given client', async () => {
    const { client } = testClient(local.service.url);
    await expect(apiGet('/config', {}, { client })).resolves.toMatchObject({ fromCache: false });
  });
});

describe('apiBaseUrl', () => {
  // Null stands for a missing key, apart from the blank texts. The http row parses but has the
  // wrong protocol; "not a url" makes the URL constructor throw. Both end at the built-in base.
  it.each([
    [null, '/api/v3'],
    ['', '/api/v3'],
    ['   ', '/api/v3'],
    ['https://api.example.com/api/v3', 'https://api.example.com/api/v3'],
    ['http://api.example.com/api/v3', '/api/v3'],
    ['not a url', '/api/v3'],
  ])('domain %j → %s', (domain, base) => {
    const settings = memoryApiSettings(domain === null ? {} : { domain });
    expect(apiBaseUrl(settings, '/api/v3')).toBe(base);
  });
});

describe('chooseProxy', () => {
  it('is DIRECT with no proxies', () => {
    expect(chooseProxy('https://x', [])).toBe('DIRECT');
  });

  // With a random value of 0 each step swaps with index 0: a,b,c becomes c,b,a at index 2, then
  // b,c,a at index 1. The order of the caller's own array is checked as well, since callers share
  // that list.
  it('shuffles the list in place and takes its first entry', () => {
    const servers = [{ server: 'a:1' }, { server: 'b:2' }, { server: 'c:3' }];
    expect(chooseProxy('https://x', servers, () => 0)).toBe('PROXY b:2; DIRECT');
    expect(servers.map((s) => s.server)).toEqual(['b:2', 'c:3', 'a:1']);
  });
});
