// The request chain behind the shared client: fetched with the first request, not with the first screen.
import type { ApiClientDeps, ApiResult, RequestOptions } from 'app/api/api_client';
import { UnknownErrorException } from 'app/api/api_errors';
import { appCheckState } from 'app/api/app_check';
import { AuthTokenInterceptor } from 'app/api/auth_token_interceptor';
import { responseCacheStore } from 'app/api/cache_policy_service';
import { mapHttpError } from 'app/api/http_error_map';
import { payloadDecoder } from 'app/api/payload_decoder';
import {
  RequestCore,
  type BaseOptions,
  type CoreResponse,
  type ParamMap,
  type PendingRequest,
} from 'app/api/request_core';
import {
  AppCheckInterceptor,
  AppVersionInterceptor,
  ContentLanguageInterceptor,
  DeviceInfoInterceptor,
  type RequestHeadersSource,
} from 'app/api/request_steps';
import { ResponseCacheStep } from 'app/api/response_cache_step';
import { originLock, sessionLockName } from 'app/api/session_lock';
import { HttpFailure } from 'app/api/transport';
import { webTransport } from 'app/api/web_transport';
import { chooseProxy } from 'app/api/proxy_rule';
import { platform } from 'platform/index';
import { parseJson } from 'app/data/json_text';

const defaultTimeoutMs = 30_000;

/** Base options, the chain of steps, and the refresh client beside it. */
export class ApiPipeline {
  readonly core: RequestCore;
  private readonly cacheStep: ResponseCacheStep;

  constructor(
    private readonly deps: ApiClientDeps,
    baseUrl: string,
  ) {
    const base: BaseOptions = {
      baseUrl,
      headers: { accept: 'application/json' },
      connectTimeoutMs: deps.connectTimeoutMs ?? defaultTimeoutMs,
      receiveTimeoutMs: deps.receiveTimeoutMs ?? defaultTimeoutMs,
    };
    const transport = deps.transport ?? webTransport;
    const proxyRule = deps.proxyRule ?? ((url: string) => chooseProxy(url, deps.proxyServers?.() ?? []));
    const headers = deps.headers ?? platformHeadersSource();
    // Has no steps, so a 401 to the refresh call itself cannot start another refresh, and the call
    // goes out without the chain's headers. Transport, timeouts and proxy rule are the same as for
    // the main core.
    const refreshClient = new RequestCore(base, transport, [], proxyRule);
    const store = deps.cacheStore ?? responseCacheStore;
    // Has to exist before the core, being one of its steps; the callback puts off reading
    // `this.core` until the assignment below has run.
    this.cacheStep = ResponseCacheStep.forCore(store, () => this.core);
    this.core = new RequestCore(
      base,
      transport,
      [
        new DeviceInfoInterceptor(headers),
        new AppVersionInterceptor(headers),
        new ContentLanguageInterceptor(deps.settings),
        new AppCheckInterceptor(deps.appCheck ?? appCheckState),
        new AuthTokenInterceptor({
          settings: deps.settings,
          refreshClient,
          // A request sent again passes through the full chain, not the bare refresh client, so it
          // gets the headers of the steps once more.
          resend: (request) => this.core.fetch(request),
          onSignOutRequested: deps.onSignOutRequested,
          lock: deps.sessionLock ?? originLock(sessionLockName),
          ...(deps.payloadKey === undefined ? {} : { payloadKey: deps.payloadKey }),
        }),
        this.cacheStep,
      ],
      proxyRule,
    );
  }

  /** See `ApiClient.requestRead`. */
  async requestRead<T>(
    method: 'GET' | 'POST',
    path: string,
    data: ParamMap,
    options: RequestOptions,
    read: (json: unknown) => T,
  ): Promise<ApiResult<T>> {
    const { cachePolicy, settings } = this.deps;
    const cacheable = cachePolicy.isCacheablePath(path);
    // On a cacheable path the stored locale joins the parameters: with locale 'fa', `{ id: 1 }`
    // becomes `{ id: 1, lang: 'fa' }`. A `lang` key from the caller wins, even when its value is
    // undefined, and the spread leaves the caller's object untouched.
    const params: ParamMap = cacheable && !('lang' in data) ? { ...data, lang: settings.localeCode() } : data;
    // A POST ignores `forceRefresh`; its first attempt is built with false.
    const forceRefresh = method === 'GET' && (options.forceRefresh ?? false);
    // Builds a new object for each call, so the second attempt does not inherit changes made to
    // the first one's fields. A POST carries the parameters in the query as well as in the body.
    const request = (force: boolean): PendingRequest => ({
      method,
      path,
      query: params,
      body: method === 'GET' ? null : params,
      headers: {},
      cache: cacheable ? cachePolicy.buildCacheOptions(force) : null,
      ...(options.signal ? { signal: options.signal } : {}),
      isRetry: false,
    });
    const first = await this.exchange(request(forceRefresh), read);
    if (first.ok) return first.result;
    // Only an unreadable answer from the cache earns a second attempt. One that came fresh from
    // the service fails at once, since asking again is meant to replace a stale copy.
    if (!first.fromCache) throw first.error;
    // Awaited before the second exchange because a successful exchange ends in `keep`; in the
    // other order the new answer could be the one forgotten.
    await this.cacheStep.forget(request(true));
    const again = await this.exchange(request(true), read);
    if (again.ok) return again.result;
    throw again.error;
  }

  /**
   * An unreadable answer is returned, not thrown, so that `requestRead` can see whether it came
   * from the cache. A failed fetch throws and thereby skips the second attempt.
   */
  private async exchange<T>(
    request: PendingRequest,
    read: (json: unknown) => T,
  ): Promise<{ ok: true; result: ApiResult<T> } | { ok: false; fromCache: boolean; error: unknown }> {
    let response: CoreResponse;
    try {
      response = await this.core.fetch(request);
    } catch (error) {
      if (error instanceof HttpFailure) throw await mapHttpError(error, this.deps.payloadKey);
      throw new UnknownErrorException('');
    }
    const { fromCache } = response;
    let json: unknown;
    try {
      // A body without "data", a payload fault or text that is not JSON: all one unknown error.
      json = parseJson(await payloadDecoder.decrypt(response.body, this.deps.payloadKey));
    } catch {
      return { ok: false, fromCache, error: new UnknownErrorException('') };
    }
    let value: T;
    try {
      value = read(json);
    } catch (error) {
      return { ok: false, fromCache, error };
    }
    // Runs only after decoding and `read` have both succeeded, so a body the caller cannot read is
    // not handed over for keeping.
    await this.cacheStep.keep(request, response);
    return { ok: true, result: { value, fromCache } };
  }
}

/** The device, architecture and version headers from the platform's device information. */
export function platformHeadersSource(): RequestHeadersSource {
  // Looked up at each header read, so building the source does not yet need the platform.
  const device = () => platform().device;
  return {
    device: async () => {
      const { brand, model, sdkLevel } = await device().device();
      return `${brand},${model},${sdkLevel}`;
    },
    architecture: async () => {
      const { kernel, firstCore } = await device().architecture();
      return `${kernel},${firstCore}`;
    },
    appVersion: () => device().appVersion(),
  };
}
