// The seam between the request core and the network: one request in, status, headers and body text out.

export interface TransportRequest {
  readonly method: string;
  /** Absolute or origin-relative address, query included. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly signal?: AbortSignal;
  /** Limit on the wait for the answer's headers. */
  readonly connectTimeoutMs: number;
  /** Limit on the wait between two chunks of the body. */
  readonly receiveTimeoutMs: number;
  /** The proxy rule chosen for this connection; a browser cannot apply it, so it is only recorded. */
  readonly proxy?: string;
}

export interface TransportResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface Transport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

export type TransportErrorKind =
  'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badCertificate' | 'connectionError' | 'cancel' | 'unknown';

/** A request that got no answer. Carries neither the request nor its headers. */
export class TransportError extends Error {
  override readonly name = 'TransportError';
  constructor(
    readonly kind: TransportErrorKind,
    message: string = kind,
  ) {
    super(message);
  }
}

export type HttpFailureKind = TransportErrorKind | 'badResponse';

/** A failure of the HTTP client: no answer, or an answer whose status is outside 200-299. */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';
  constructor(
    readonly kind: HttpFailureKind,
    readonly response: TransportResponse | null,
  ) {
    super(response ? `${kind} (${response.status})` : kind);
  }

  static from(error: unknown): HttpFailure {
    if (error instanceof HttpFailure) return error;
    if (error instanceof TransportError) return new HttpFailure(error.kind, null);
    return new HttpFailure('unknown', null);
  }
}
