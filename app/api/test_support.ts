// Wiring for tests of the request core: settings in a map, fixed headers, a recording transport.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { ApiException } from 'app/api/api_errors';
import { startService, type RunningService } from 'service/main';
import { ServiceControl } from 'service/control_client';
import { ApiClient, type ApiClientDeps } from 'app/api/api_client';
import type { ApiSettingKey, ApiSettings } from 'app/api/api_settings';
import { AppCheckTokenState } from 'app/api/app_check';
import { CachePolicyService } from 'app/api/cache_policy_service';
import type { RequestHeadersSource } from 'app/api/request_steps';
import { MemoryResponseCacheStore } from 'app/api/response_cache';
import type { Transport, TransportRequest } from 'app/api/transport';
import { webTransport } from 'app/api/web_transport';
import development from 'config/development.json';

/**
 * The map behind the settings is returned as `values`, so a test can change an entry directly and
 * the next read sees it.
 */
export function memoryApiSettings(initial: Partial<Record<ApiSettingKey | 'locale', string>> = {}): ApiSettings & {
  values: Map<string, string>;
} {
  const values = new Map<string, string>(Object.entries(initial));
  return {
    values,
    getString: (key) => values.get(key) ?? null,
    put: (key, value) => {
      values.set(key, value);
      return Promise.resolve(true);
    },
    // Resolves to true even when the key was not there.
    delete: (key) => {
      values.delete(key);
      return Promise.resolve(true);
    },
    // Shares the map with the other settings under 'locale' and is looked up on each call, so a
    // test can switch language between two requests.
    localeCode: () => values.get('locale') ?? 'fa',
  };
}

export const fixedHeaders: RequestHeadersSource = {
  device: () => Promise.resolve('Google,Pixel 8,34'),
  architecture: () => Promise.resolve('ARM64,ARM64'),
  appVersion: () => '1.2.3',
};

export function recordingTransport(inner: Transport = webTransport): Transport & { sent: TransportRequest[] } {
  const sent: TransportRequest[] = [];
  return {
    sent,
    send(request) {
      // Recorded before it is sent, so a request that fails is listed too.
      sent.push(request);
      return inner.send(request);
    },
  };
}

export function cacheSettings(items: number | null = null, days: number | null = null): CachePolicyService {
  // Any key other than 'cache_items' gets `days`; without arguments both settings read as null.
  return new CachePolicyService({ getInt: (key) => (key === 'cache_items' ? items : days) });
}

/** A client of the local service at origin, with everything it needs held in memory. */
export function testClient(origin: string, overrides: Partial<ApiClientDeps> = {}) {
  const settings = memoryApiSettings();
  const store = new MemoryResponseCacheStore();
  const appCheck = new AppCheckTokenState();
  const onSignOutRequested = vi.fn<() => void>();
  const transport = recordingTransport();
  const client = new ApiClient({
    settings,
    headers: fixedHeaders,
    onSignOutRequested,
    transport,
    builtInBaseUrl: `${origin}/api/v3`,
    cachePolicy: cacheSettings(),
    cacheStore: () => store,
    appCheck,
    payloadKey: development.PAYLOAD_KEY,
    // No registry here: no proxies from a configuration.
    proxyServers: () => [],
    ...overrides,
  });
  // These are the default parts. When `overrides` replaces one of them, such as `transport`, the
  // client works with the replacement and the object returned here stays untouched by it.
  return { client, settings, store, appCheck, onSignOutRequested, transport };
}

/** The local service with its test control, started once for a test file and reset before each test. */
export function withLocalService(): { readonly service: RunningService; readonly control: ServiceControl } {
  let service: RunningService | null = null;
  let control: ServiceControl | null = null;
  beforeAll(async () => {
    service = await startService({ testControl: true });
    control = new ServiceControl(service.url);
  });
  // The optional call covers a start that failed and left nothing to close.
  afterAll(() => service?.close());
  // The promise is returned so that the test waits until the reset is done.
  beforeEach(() => control?.reset());
  // Getters, because this object is handed out while the test file loads, before `beforeAll` has
  // run. Taking `service` or `control` out of it at the top of a file would throw.
  return {
    get service() {
      if (!service) throw new Error('The local service is not started yet');
      return service;
    },
    get control() {
      if (!control) throw new Error('The local service is not started yet');
      return control;
    },
  };
}

/** The `ApiException` a call fails with; any other outcome fails the test. */
export async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  // Success becomes null and a rejection becomes its reason, so one check covers both: a call that
  // unexpectedly succeeds is reported as "got null".
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(error)}`);
  return error;
}
