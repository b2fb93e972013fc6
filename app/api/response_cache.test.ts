/*
 * Checks the response cache at three levels: a whole client against a running local service, the
 * cache step alone with a clock moved by hand, and the IndexedDB store across separate opens. The
 * client tests tell a stored answer from a network one by `fromCache` and by the requests the
 * service recorded. Each of them builds its own client and in-memory store, so no answer carries
 * over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { CommunicationException, ForbiddenException, UnauthorizedException } from 'app/api/api_errors';
import {
  clearResponseCache,
  initHttpCacheStore,
  responseCacheStore,
  setResponseCacheStore,
} from 'app/api/cache_policy_service';
import type { PendingRequest } from 'app/api/request_core';
import { IdbResponseCacheStore, MemoryResponseCacheStore } from 'app/api/response_cache';
import { ResponseCacheStep } from 'app/api/response_cache_step';
import { cacheSettings, testClient, failureOf, withLocalService } from 'app/api/test_support';
import { HttpFailure } from 'app/api/transport';
import { startService } from 'service/main';

/**
 * Registers the start, reset and stop hooks for the whole file. `local.service` and
 * `local.control` can be read only once the start hook has run, so tests read them inside their
 * own bodies.
 */
const local = withLocalService();

describe('the response cache against the local service', () => {
  it('answers a cached path from the store the second time, and asks again when forced', async () => {
    const { client, store } = testClient(local.service.url);
    expect((await client.get('/config')).fromCache).toBe(false);
    const second = await client.get('/config');
    expect(second.fromCache).toBe(true);
    expect(second.json).toMatchObject({ data: { domain: '' } });
    // Two calls, one recorded request: the second answer never reached the service.
    expect(await local.control.requests('/config')).toHaveLength(1);
    expect((await client.get('/config', {}, { forceRefresh: true })).fromCache).toBe(false);
    expect(await local.control.requests('/config')).toHaveLength(2);
    // Stored as received: still enciphered.
    const [stored] = [...store.answers.values()];
    // In the store `data` is one unbroken string, while the client gave an object for the same
    // answer above, so decoding happens after the store is read.
    expect(stored?.body).toMatch(/^\{"data":"[A-Za-z0-9+/=]+"\}$/);
  });

  it('keys answers by the full address, "lang" included', async () => {
    const { client, settings, store } = testClient(local.service.url);
    await client.get('/config');
    // The in-memory settings read the locale on each call, so this changes the address of the next
    // request; the first one went out with the default 'fa'.
    settings.values.set('locale', 'en');
    expect((await client.get('/config')).fromCache).toBe(false);
    expect([...store.answers.keys()].map((url) => new URL(url).searchParams.get('lang'))).toEqual(['fa', 'en']);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['a 500', { status: 500 }],
    ['a 503', { status: 503 }],
  ])('answers from the store after %s', async (_name, scenario) => {
    const { client } = testClient(local.service.url);
    // The store has to be filled before the scenario is set, or there would be nothing to fall
    // back on.
    await client.get('/config');
    await local.control.scenario('/config', scenario);
    // Forcing skips the read before the network, so `fromCache` can be true only through
    // `onError`.
    const response = await client.get('/config', {}, { forceRefresh: true });
    expect(response.fromCache).toBe(true);
  });

  it('answers from the store while the service is down', async () => {
    // A service of its own, because closing the shared one would break the tests that follow.
    const other = await startService();
    const { client } = testClient(other.url);
    await client.get('/config');
    await other.close();
    expect((await client.get('/config', {}, { forceRefresh: true })).fromCache).toBe(true);
    // The extra `ver` makes another address with no stored answer, so the failure itself comes
    // through.
    expect(await failureOf(client.get('/config', { ver: '2' }))).toBeInstanceOf(CommunicationException);
  });

  it.each([
    [401, UnauthorizedException],
    [403, ForbiddenException],
  ])('never hides a %i behind a stored answer', async (status, type) => {
    const { client } = testClient(local.service.url);
    await client.get('/config');
    await local.control.scenario('/config', { status });
    // An answer for this address is in the store by now; the rejection shows that the status is
    // checked before the store is read.
    expect(await failureOf(client.get('/config', {}, { forceRefresh: true }))).toBeInstanceOf(type);
  });

  it('leaves paths that are not cacheable and POST requests out of the store', async () => {
    const { client, store } = testClient(local.service.url, { cachePolicy: cacheSettings(1) });
    // Only what reaches the store matters here, so a rejected call is swallowed instead of ending
    // the test.
    await client.post('/config').catch(() => undefined);
    await client.get('/profile').catch(() => undefined);
    expect(store.answers.size).toBe(0);
  });
});

describe('ResponseCacheStep', () => {
  const request = (forceRefresh = false): PendingRequest => ({
    method: 'GET',
    path: '/movie_detail',
    query: { movieSlug: 'x' },
    body: null,
    headers: {},
    cache: { forceRefresh, maxAgeMs: 3 * 24 * 3600_000, hitOnErrorExcept: [401, 403] },
    isRetry: false,
  });
  // `fromCache` must be false, as `keep` ignores answers that came from the store.
  const answer = { status: 200, headers: {}, body: '{"data":"e"}', fromCache: false };

  it('drops an entry older than the number of days when it is read', async () => {
    let now = 0;
    const store = new MemoryResponseCacheStore();
    const step = new ResponseCacheStep(
      () => store,
      () => 'https://x/movie_detail?movieSlug=x',
      () => now,
    );
    await step.keep(request(), answer);
    // Stored at 0 and read at 259,200,000 ms, the age equals the limit. Only a greater age expires
    // an entry, so it is still served, with status 304 in place of the stored 200.
    now = 3 * 24 * 3600_000;
    expect(await step.onRequest(request())).toMatchObject({ fromCache: true, status: 304 });
    // One millisecond more passes the limit, and the read itself deletes the entry.
    now += 1;
    expect(await step.onRequest(request())).toBeUndefined();
    expect(store.answers.size).toBe(0);
    const failure = new HttpFailure('connectionError', null);
    // With the entry gone, `onError` hands back the very failure it was given.
    expect(await step.onError(request(), failure)).toBe(failure);
  });

  it('lets a request go to the network when the store fails', async () => {
    const broken = new MemoryResponseCacheStore();
    broken.get = () => Promise.reject(new Error('quota'));
    broken.put = () => Promise.reject(new Error('quota'));
    const step = new ResponseCacheStep(
      () => broken,
      () => 'u',
    );
    // Undefined means that the step has no answer, which lets the request go on.
    await expect(step.onRequest(request())).resolves.toBeUndefined();
    await expect(step.keep(request(), answer)).resolves.toBeUndefined();
  });
});

describe('the IndexedDB store', () => {
  it('keeps answers across opens and is emptied by clearResponseCache', async () => {
    // The store in use is shared by the module, so it is put back in `finally` even when an
    // expectation fails.
    const previous = responseCacheStore();
    const store = new IdbResponseCacheStore();
    setResponseCacheStore(store);
    try {
      await initHttpCacheStore();
      await store.put({ url: 'https://x/config?lang=fa', status: 200, headers: {}, body: 'b', storedAt: 1 });
      // A new instance opens its own connection, so the answer must come from the database and not
      // from the first object.
      expect(await new IdbResponseCacheStore().get('https://x/config?lang=fa')).toMatchObject({ body: 'b' });
      await clearResponseCache();
      expect(await new IdbResponseCacheStore().get('https://x/config?lang=fa')).toBeUndefined();
    } finally {
      setResponseCacheStore(previous);
    }
  });
});
