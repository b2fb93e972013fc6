import type { CoreResponse, PendingRequest, RequestCore, RequestStep } from 'app/api/request_core';
import type { ResponseCacheStore } from 'app/api/response_cache';
import type { HttpFailure } from 'app/api/transport';

/**
 * The response-cache step: store first unless forced, and a stored answer in place of a failure other than
 * 401 and 403. An answer is stored only once its caller has decoded and read it (`keep`), so an answer that
 * cannot be read never stands in for the service for days. The store failing never fails a request.
 */
export class ResponseCacheStep implements RequestStep {
  constructor(
    private readonly store: () => ResponseCacheStore,
    private readonly urlOf: (request: PendingRequest) => string,
    private readonly now: () => number = Date.now,
  ) {}

  static forCore(store: () => ResponseCacheStore, core: () => RequestCore): ResponseCacheStep {
    return new ResponseCacheStep(store, (request) => core().urlOf(request));
  }

  async onRequest(request: PendingRequest): Promise<CoreResponse | void> {
    if (!takesPart(request) || request.cache.forceRefresh) return;
    const stored = await this.read(request);
    if (stored) return stored;
  }

  /** Stores a network answer of this request that was read. */
  async keep(request: PendingRequest, response: CoreResponse): Promise<void> {
    if (!takesPart(request) || response.fromCache) return;
    const answer = {
      url: this.urlOf(request),
      status: response.status,
      headers: response.headers,
      body: response.body,
    };
    try {
      await this.store().put({ ...answer, storedAt: this.now() });
    } catch {
      // An answer that could not be stored is still a good answer.
    }
  }

  /** Drops the stored answer of this request (one that could not be read). */
  async forget(request: PendingRequest): Promise<void> {
    if (!takesPart(request)) return;
    try {
      await this.store().delete(this.urlOf(request));
    } catch {
      // The forced request that follows does not read the store first anyway.
    }
  }

  async onError(request: PendingRequest, failure: HttpFailure): Promise<CoreResponse | HttpFailure> {
    // A request its caller cancelled gets no answer at all.
    if (!takesPart(request) || failure.kind === 'cancel') return failure;
    const status = failure.response?.status;
    if (status !== undefined && request.cache.hitOnErrorExcept.includes(status)) return failure;
    return (await this.read(request)) ?? failure;
  }

  private async read(request: PendingRequest & { cache: NonNullable<PendingRequest['cache']> }) {
    const url = this.urlOf(request);
    try {
      const stored = await this.store().get(url);
      if (!stored) return undefined;
      if (this.now() - stored.storedAt > request.cache.maxAgeMs) {
        await this.store().delete(url);
        return undefined;
      }
      return { status: 304, headers: stored.headers, body: stored.body, fromCache: true } satisfies CoreResponse;
    } catch {
      return undefined;
    }
  }
}

function takesPart(
  request: PendingRequest,
): request is PendingRequest & { cache: NonNullable<PendingRequest['cache']> } {
  return request.cache !== null && request.method === 'GET';
}
