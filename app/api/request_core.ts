import { HttpFailure, type Transport, type TransportResponse } from 'app/api/transport';
import { bracketQuery } from 'app/api/query_string';

export type ParamMap = Readonly<Record<string, unknown>>;

/** How the response cache takes part in one request. */
export interface CacheOptions {
  /** Ask the network even when the store holds an answer. */
  readonly forceRefresh: boolean;
  /** A stored answer older than this is dropped when read. */
  readonly maxAgeMs: number;
  /** Failed answers with these statuses reach the caller even when an answer is stored. */
  readonly hitOnErrorExcept: readonly number[];
}

/** A request on its way through the chain of steps. */
export interface PendingRequest {
  readonly method: string;
  readonly path: string;
  /** Written as the bracket-style query; null values are left out. */
  readonly query: ParamMap | null;
  /** Sent as the JSON body (never with GET). */
  readonly body: ParamMap | null;
  headers: Record<string, string>;
  readonly cache: CacheOptions | null;
  readonly signal?: AbortSignal;
  /** The one resend after a token refresh: its failure goes straight back to the refresh. */
  readonly isRetry: boolean;
}

export interface CoreResponse extends TransportResponse {
  readonly fromCache: boolean;
}

/** One step of the request chain. Every hook is optional. */
export interface RequestStep {
  /** Sets headers; may answer the request itself (the response cache does). */
  onRequest?(request: PendingRequest): Promise<CoreResponse | void> | CoreResponse | void;
  onResponse?(request: PendingRequest, response: CoreResponse): Promise<void> | void;
  /** Completes the request with an answer, or passes a failure (maybe another) on. */
  onError?(request: PendingRequest, failure: HttpFailure): Promise<CoreResponse | HttpFailure>;
}

export interface BaseOptions {
  readonly baseUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

export function queryString(params: ParamMap): string {
  return bracketQuery(params);
}

/** Base and path joined as texts: a URL resolution would drop the base's own path. */
export function requestUrl(baseUrl: string, path: string, query: ParamMap | null): string {
  const search = query ? queryString(query) : '';
  return baseUrl + path + (search ? `?${search}` : '');
}

/** The HTTP client: base options, a chain of steps and a transport. */
export class RequestCore {
  constructor(
    readonly base: BaseOptions,
    private readonly transport: Transport,
    private readonly steps: readonly RequestStep[],
    private readonly proxyRule: (url: string) => string = () => 'DIRECT',
  ) {}

  urlOf(request: PendingRequest): string {
    return requestUrl(this.base.baseUrl, request.path, request.query);
  }

  /** Runs the chain and the transport; rejects with an HttpFailure. */
  async fetch(request: PendingRequest): Promise<CoreResponse> {
    const pending: PendingRequest = { ...request, headers: { ...this.base.headers, ...request.headers } };
    for (const step of this.steps) {
      const early = await step.onRequest?.(pending);
      if (early) return early;
    }
    let failure: HttpFailure;
    try {
      const response = await this.send(pending);
      for (const step of this.steps) await step.onResponse?.(pending, response);
      return response;
    } catch (error) {
      failure = HttpFailure.from(error);
    }
    for (const step of this.steps) {
      if (!step.onError) continue;
      const outcome = await step.onError(pending, failure);
      if (!(outcome instanceof HttpFailure)) return outcome;
      failure = outcome;
    }
    throw failure;
  }

  private async send(request: PendingRequest): Promise<CoreResponse> {
    const url = this.urlOf(request);
    const hasBody = request.body !== null && request.method !== 'GET' && request.method !== 'HEAD';
    const headers = hasBody ? { ...request.headers, 'content-type': 'application/json' } : request.headers;
    const response = await this.transport.send({
      method: request.method,
      url,
      headers,
      ...(hasBody ? { body: JSON.stringify(request.body) } : {}),
      ...(request.signal ? { signal: request.signal } : {}),
      connectTimeoutMs: this.base.connectTimeoutMs,
      receiveTimeoutMs: this.base.receiveTimeoutMs,
      proxy: this.proxyRule(url),
    });
    if (response.status < 200 || response.status > 299) throw new HttpFailure('badResponse', response);
    return { ...response, fromCache: false };
  }
}
