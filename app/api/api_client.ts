import { storeApiSettings, type ApiSettings } from 'app/api/api_settings';
import type { SettingsStore } from 'app/shell/settings_store';
import type { AppCheckTokenState } from 'app/api/app_check';
import type { ApiPipeline } from 'app/api/api_pipeline';
import type { CachePolicyService } from 'app/api/cache_policy_service';
import type { ProxyService } from 'app/api/proxy_service';
import type { ProxyServer } from 'app/data/app_config';
import type { ParamMap } from 'app/api/request_core';
import type { RequestHeadersSource } from 'app/api/request_steps';
import type { ExclusiveLock } from 'app/api/session_lock';
import type { ResponseCacheStore } from 'app/api/response_cache';
import type { Transport } from 'app/api/transport';
import type { Lazy } from 'platform/lazy';
import { requestCode } from 'app/api/request_code';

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
  /** The device, architecture and version headers; by default the platform's device information. */
  readonly headers?: RequestHeadersSource;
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
  /** The proxy rule of each connection; by default one of `proxyServers`, chosen at random. */
  readonly proxyRule?: (url: string) => string;
  /** The proxies from the configuration, read at every connection (the rule shuffles the list in place). */
  readonly proxyServers?: () => ProxyServer[];
  /** Held around a token refresh; by default one lock for every tab of the origin. */
  readonly sessionLock?: ExclusiveLock;
}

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

/**
 * The one shared HTTP client. Its request chain (steps, decoder, response cache) is fetched with the first
 * request and built once; the base address is read when the client is built.
 */
export class ApiClient {
  readonly cachePolicy: CachePolicyService;
  readonly baseUrl: string;
  private readonly pipeline: Lazy<ApiPipeline>;

  constructor(deps: ApiClientDeps) {
    this.cachePolicy = deps.cachePolicy;
    this.baseUrl = apiBaseUrl(deps.settings, deps.builtInBaseUrl ?? builtInApiBase());
    this.pipeline = requestCode(async () => new (await import('app/api/api_pipeline')).ApiPipeline(deps, this.baseUrl));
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
    return (await this.pipeline.get()).requestRead(method, path, data, options, read);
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
    onSignOutRequested: () => signOutHandler(),
    cachePolicy: services.cachePolicy,
    proxyServers: () => services.proxy.servers,
  };
}
