// A request answered from the response cache (IndexedDB) against one answered by the local service.
import 'fake-indexeddb/auto';
import { ApiClient } from 'app/api/api_client';
import { AppCheckTokenState } from 'app/api/app_check';
import type { ApiSettings } from 'app/api/api_settings';
import { CachePolicyService } from 'app/api/cache_policy_service';
import { IdbResponseCacheStore } from 'app/api/response_cache';
import { startService } from 'service/main';
import { serviceSetting } from 'service/settings';

/**
 * A stub for the client's settings: nothing is ever stored, so getString answers null for any key,
 * while writes report success.
 */
const settings: ApiSettings = {
  getString: () => null,
  put: () => Promise.resolve(true),
  delete: () => Promise.resolve(true),
  localeCode: () => 'fa',
};

const service = await startService();
const store = new IdbResponseCacheStore();
// The store must be open before the first request, because the client is handed this same instance
// through cacheStore.
await store.open();
const client = new ApiClient({
  settings,
  headers: {
    device: () => Promise.resolve('Bench,Node,0'),
    architecture: () => Promise.resolve('X86_64,X86_64'),
    appVersion: () => '0',
  },
  onSignOutRequested: () => undefined,
  builtInBaseUrl: `${service.url}/api/v3`,
  cachePolicy: new CachePolicyService({ getInt: () => null }),
  cacheStore: () => store,
  appCheck: new AppCheckTokenState(),
  payloadKey: serviceSetting('PAYLOAD_KEY') ?? '',
  // No registry here, so no proxy list: every connection is direct.
  proxyRule: () => 'DIRECT',
});

/**
 * Answers the mean time of one request in milliseconds. Five untimed requests come first, so
 * start-up costs stay out of the mean.
 */
async function time(label: string, runs: number, forceRefresh: boolean): Promise<number> {
  for (let i = 0; i < 5; i++) await client.get('/config', {}, { forceRefresh });
  const start = performance.now();
  for (let i = 0; i < runs; i++) {
    const response = await client.get('/config', {}, { forceRefresh });
    // Guards the measurement: a forced refresh must have fromCache false, an unforced one true.
    // Equal flags mean the wrong path was timed, so the run stops.
    if (response.fromCache === forceRefresh) throw new Error('the answer came from the wrong place');
  }
  const mean = (performance.now() - start) / runs;
  console.log(`${label.padEnd(34)} ${mean.toFixed(3)} ms`);
  return mean;
}

try {
  const network = await time('GET /config from the local service', 200, true);
  const cached = await time('GET /config from the cache', 200, false);
  // A ratio under 1 means the cache is faster: 0.5 ms against 2 ms prints 0.25.
  console.log(`ratio cache / service: ${(cached / network).toFixed(2)}`);
} finally {
  await service.close();
}
