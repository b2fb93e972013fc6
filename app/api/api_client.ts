import { UnknownErrorException, mapHttpError } from 'app/api/api_errors';
import { storeApiSettings, type ApiSettings } from 'app/api/api_settings';
import type { SettingsStore } from 'app/shell/settings_store';
import { appCheckState, type AppCheckTokenState } from 'app/api/app_check';
import { AuthTokenInterceptor } from 'app/api/auth_token_interceptor';
import { responseCacheStore, type CachePolicyService } from 'app/api/cache_policy_service';
import { payloadDecoder } from 'app/api/payload_decoder';
import { parseJson } from 'app/data/json_text';
import { chooseProxy } from 'app/api/proxy_rule';
import type { ProxyService } from 'app/api/proxy_service';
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
import { originLock, sessionLockName, type ExclusiveLock } from 'app/api/session_lock';
import { ResponseCacheStep, type ResponseCacheStore } from 'app/api/response_cache';
import { HttpFailure, type Transport } from 'app/api/transport';
import { webTransport } from 'app/api/web_transport';
import { platform } from 'platform/index';

/** A decoded answer; fromCache when the response-cache store gave it. */
export interface ApiResponse {
  readonly fromCache: boolean;
  readonly json: unknown;
}

/** What every endpoint function returns. */
export interface ApiResult<T> {
  readonly value: T;
  readonly fromCache: boolean;
}

export interface RequestOptions {
  /** Ask the network even when the response cache holds an answer (GET of a cacheable path). */
  readonly forceRefresh?: boolean;
  readonly signal?: AbortSignal;
  /** Another client than the shared one. */
  readonly client?: ApiClient;
}

export interface ApiClientDeps {
  readonly settings: ApiSettings;
  readonly headers: RequestHeadersSource;
  /** Starts sign-out when the service refuses the refresh token; called without waiting. */
  readonly onSignOutRequested: () => void;
  readonly transport?: Transport;
  /** The service's own address, ending in "/api/v3". */
  readonly builtInBaseUrl?: string;
  readonly cachePolicy: CachePolicyService;
  readonly cacheStore?: () => ResponseCacheStore;
  readonly appCheck?: AppCheckTokenState;
  readonly payloadKey?: string;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  readonly proxyRule: (url: string) => string;
  /** Held around a token refresh; by default one lock for every tab of the origin. */
  readonly sessionLock?: ExclusiveLock;
}

const defaultTimeoutMs = 30_000;

/** The build's API base; "/api/v3" on the app's own origin in development. */
export function builtInApiBase(): string {
  return typeof __API_BASE__ === 'string' && __API_BASE__ !== '' ? __API_BASE__ : '/api/v3';
}

/**
 * The stored "domain" when it holds more than white space, else the built-in base. Only an https domain
 * is taken: over plain http the bearer token would travel in the clear.
 */
export function apiBaseUrl(settings: Pick<ApiSettings, 'getString'>, builtIn: string = builtInApiBase()): string {
  const domain = settings.getString('domain');
  if (domain === null || domain.trim() === '') return builtIn;
  try {
    return new URL(domain).protocol === 'https:' ? domain : builtIn;
  } catch {
    return builtIn;
  }
}

/** The one shared HTTP client: base options, the request chain, and the refresh client beside it. */
export class ApiClient {
  readonly core: RequestCore;
  readonly cachePolicy: CachePolicyService;
  private readonly cacheStep: ResponseCacheStep;
  private readonly payloadKey: string | undefined;
  private readonly settings: ApiSettings;

  constructor(deps: ApiClientDeps) {
    this.settings = deps.settings;
    this.cachePolicy = deps.cachePolicy;
    this.payloadKey = deps.payloadKey;
    const base: BaseOptions = {
      baseUrl: apiBaseUrl(deps.settings, deps.builtInBaseUrl ?? builtInApiBase()),
      headers: { accept: 'application/json' },
      connectTimeoutMs: deps.connectTimeoutMs ?? defaultTimeoutMs,
      receiveTimeoutMs: deps.receiveTimeoutMs ?? defaultTimeoutMs,
    };
    const transport = deps.transport ?? webTransport;
    const proxyRule = deps.proxyRule;
    const refreshClient = new RequestCore(base, transport, [], proxyRule);
    const store = deps.cacheStore ?? responseCacheStore;
    this.cacheStep = ResponseCacheStep.forCore(store, () => this.core);
    this.core = new RequestCore(
      base,
      transport,
      [
        new DeviceInfoInterceptor(deps.headers),
        new AppVersionInterceptor(deps.headers),
        new ContentLanguageInterceptor(deps.settings),
        new AppCheckInterceptor(deps.appCheck ?? appCheckState),
        new AuthTokenInterceptor({
          settings: deps.settings,
          refreshClient,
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

  get baseUrl(): string {
    return this.core.base.baseUrl;
  }

  /**
   * Sends one request and decodes its answer. GET carries the parameters as the query only (a browser
   * sends no GET body); POST as the query and the JSON body.
   */
  async request(
    method: 'GET' | 'POST',
    path: string,
    data: ParamMap = {},
    options: RequestOptions = {},
  ): Promise<ApiResponse> {
    const { value, fromCache } = await this.requestRead(method, path, data, options, (json) => json);
    return { fromCache, json: value };
  }

  /**
   * A request whose decoded answer is read by `read`. A cacheable answer is stored only once it was
   * decoded and read; a stored answer that cannot be decoded or read now is dropped from the store and
   * asked once more past it.
   */
  async requestRead<T>(
    method: 'GET' | 'POST',
    path: string,
    data: ParamMap,
    options: RequestOptions,
    read: (json: unknown) => T,
  ): Promise<ApiResult<T>> {
    const cacheable = this.cachePolicy.isCacheablePath(path);
    const params: ParamMap = cacheable && !('lang' in data) ? { ...data, lang: this.settings.localeCode() } : data;
    const forceRefresh = method === 'GET' && (options.forceRefresh ?? false);
    const request = (force: boolean): PendingRequest => ({
      method,
      path,
      query: params,
      body: method === 'GET' ? null : params,
      headers: {},
      cache: cacheable ? this.cachePolicy.buildCacheOptions(force) : null,
      ...(options.signal ? { signal: options.signal } : {}),
      isRetry: false,
    });
    const first = await this.exchange(request(forceRefresh), read);
    if (first.ok) return first.result;
    if (!first.fromCache) throw first.error;
    await this.cacheStep.forget(request(true));
    const again = await this.exchange(request(true), read);
    if (again.ok) return again.result;
    throw again.error;
  }

  private async exchange<T>(
    request: PendingRequest,
    read: (json: unknown) => T,
  ): Promise<{ ok: true; result: ApiResult<T> } | { ok: false; fromCache: boolean; error: unknown }> {
    let response: CoreResponse;
    try {
      response = await this.core.fetch(request);
    } catch (error) {
      if (error instanceof HttpFailure) throw await mapHttpError(error, this.payloadKey);
      throw new UnknownErrorException('');
    }
    const { fromCache } = response;
    let json: unknown;
    try {
      // A body without "data", a payload fault or text that is not JSON: all one unknown error.
      json = parseJson(await payloadDecoder.decrypt(response.body, this.payloadKey));
    } catch {
      return { ok: false, fromCache, error: new UnknownErrorException('') };
    }
    let value: T;
    try {
      value = read(json);
    } catch (error) {
      return { ok: false, fromCache, error };
    }
    await this.cacheStep.keep(request, response);
    return { ok: true, result: { value, fromCache } };
  }

  get(path: string, data?: ParamMap, options?: RequestOptions): Promise<ApiResponse> {
    return this.request('GET', path, data, options);
  }

  post(path: string, data?: ParamMap, options?: Omit<RequestOptions, 'forceRefresh'>): Promise<ApiResponse> {
    return this.request('POST', path, data, options);
  }
}

let shared: ApiClient | null = null;
let sharedDeps: (() => ApiClientDeps) | null = null;

/** The shared client, built on first use from the wiring the registry handed `configureSharedApiClient`. */
export function sharedApiClient(): ApiClient {
  if (!shared) {
    if (!sharedDeps) throw new Error('The API client is not configured');
    shared = new ApiClient(sharedDeps());
  }
  return shared;
}

/** The wiring the shared client is built from; null once its registry is gone. */
export function configureSharedApiClient(deps: (() => ApiClientDeps) | null): void {
  sharedDeps = deps;
  shared = null;
}

export function apiRequest(
  method: 'GET' | 'POST',
  path: string,
  data?: ParamMap,
  options: RequestOptions = {},
): Promise<ApiResponse> {
  return (options.client ?? sharedApiClient()).request(method, path, data, options);
}

export function apiGet(path: string, data?: ParamMap, options: RequestOptions = {}): Promise<ApiResponse> {
  return apiRequest('GET', path, data, options);
}

export function apiPost(
  path: string,
  data?: ParamMap,
  options: Omit<RequestOptions, 'forceRefresh'> = {},
): Promise<ApiResponse> {
  return apiRequest('POST', path, data, options);
}

let signOutHandler: () => void = () => undefined;

/** Who signs the user out when the service refuses the refresh token (the session, once it is built). */
export function setSignOutHandler(handler: () => void): void {
  signOutHandler = handler;
}

/** The device, architecture and version headers from the platform's device information. */
export function platformHeadersSource(): RequestHeadersSource {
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

/** The services the running app's client reads: which answers it may cache, and the proxies it records. */
export interface ApiClientServices {
  readonly settings: SettingsStore;
  readonly cachePolicy: CachePolicyService;
  readonly proxy: ProxyService;
}

/** The wiring of the running app: the settings store, the platform, the shared response cache. */
export function defaultApiClientDeps(services: ApiClientServices): ApiClientDeps {
  return {
    settings: storeApiSettings(services.settings),
    headers: platformHeadersSource(),
    onSignOutRequested: () => signOutHandler(),
    cachePolicy: services.cachePolicy,
    proxyRule: (url) => chooseProxy(url, services.proxy.servers),
  };
}
