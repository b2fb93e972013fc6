import type { ApiSettings } from 'app/api/api_settings';
import { isMap } from 'app/api/api_errors';
import { decryptPayload } from 'app/api/payload';
import type { CoreResponse, PendingRequest, RequestCore, RequestStep } from 'app/api/request_core';
import { localLock, type ExclusiveLock } from 'app/api/session_lock';
import { HttpFailure } from 'app/api/transport';

export interface AuthTokenDeps {
  readonly settings: ApiSettings;
  /** The second client: same base options and transport, no request chain. */
  readonly refreshClient: RequestCore;
  /** Sends a request once more through the shared client's whole chain. */
  readonly resend: (request: PendingRequest) => Promise<CoreResponse>;
  /** Starts sign-out; not awaited. */
  readonly onSignOutRequested: () => void;
  readonly payloadKey?: string;
  /** Held while the stored tokens are read and rotated; shared by every tab. */
  readonly lock?: ExclusiveLock;
}

const logoutPath = '/logout';

/** Runs jobs one at a time, in arrival order; a failed job does not stop the next. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const next = this.tail.then(job, job);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/**
 * The bearer token of every request, and the token refresh after a 401, one failure at a time. A failure
 * whose request carried an older token than the one stored now is sent again with the stored token instead
 * of refreshing again: tabs and earlier failures share the tokens, and a refresh token works only once.
 */
export class AuthTokenInterceptor implements RequestStep {
  private readonly failures = new SerialQueue();
  private readonly lock: ExclusiveLock;

  constructor(private readonly deps: AuthTokenDeps) {
    this.lock = deps.lock ?? localLock();
  }

  onRequest(request: PendingRequest): void {
    addBearerToken(request, this.deps.settings.getString('token'));
  }

  onError(request: PendingRequest, failure: HttpFailure): Promise<CoreResponse | HttpFailure> {
    // The resend after a refresh must not queue behind the refresh that is waiting for it.
    if (request.isRetry) return Promise.resolve(failure);
    return this.failures.run(() => this.refreshTokenOnUnauthorized(request, failure));
  }

  private async refreshTokenOnUnauthorized(
    request: PendingRequest,
    failure: HttpFailure,
    mayResendStale = true,
  ): Promise<CoreResponse | HttpFailure> {
    if (failure.response?.status !== 401) return failure;
    // Sign-out's own request: a refresh now would only hand out tokens that are about to be deleted.
    if (request.path === logoutPath) return failure;
    let renewal: { access: string; stale: boolean };
    try {
      renewal = await this.lock(async () => {
        const { settings } = this.deps;
        try {
          await settings.reload?.(['token', 'refresh']);
        } catch {
          // What this tab holds is the best left to go on.
        }
        // Another tab (or an earlier failure here) has rotated the tokens since this request went out.
        const stored = settings.getString('token');
        if (mayResendStale && stored && request.headers['Authorization'] !== `Bearer ${stored}`) {
          return { access: stored, stale: true };
        }
        const tokens = await this.postRefreshToken(settings.getString('refresh'));
        await settings.put('token', tokens.access);
        await settings.put('refresh', tokens.refresh);
        return { access: tokens.access, stale: false };
      });
    } catch (error) {
      if (error instanceof HttpFailure && error.response?.status === 401) this.requestSignOut();
      return failure;
    }
    const retried: PendingRequest = {
      ...request,
      headers: { ...request.headers, Authorization: `Bearer ${renewal.access}` },
      isRetry: true,
    };
    try {
      return await this.deps.resend(retried);
    } catch (error) {
      const own = HttpFailure.from(error);
      // The stored token was newer but has expired as well: refresh it now, once.
      if (renewal.stale && own.response?.status === 401) {
        return this.refreshTokenOnUnauthorized({ ...retried, isRetry: false }, own, false);
      }
      // After a good refresh the resend's own failure is the outcome; only a 401 there means sign-out.
      if (own.response?.status === 401) this.requestSignOut();
      return own;
    }
  }

  /** Sign-out runs on its own: neither its completion nor its failure holds up the 401 that started it. */
  private requestSignOut(): void {
    try {
      this.deps.onSignOutRequested();
    } catch {
      // The caller still gets the 401; sign-out reports its own faults.
    }
  }

  /** POST "/refresh" on the second client; both new tokens must be texts before either is stored. */
  private async postRefreshToken(refreshToken: string | null): Promise<{ access: string; refresh: string }> {
    const answer = await this.deps.refreshClient.fetch({
      method: 'POST',
      path: '/refresh',
      query: null,
      body: { refresh_token: refreshToken },
      headers: {},
      cache: null,
      isRetry: false,
    });
    const body = JSON.parse(answer.body) as unknown;
    const data = isMap(body) ? body.data : undefined;
    if (typeof data !== 'string') throw new Error('No Data');
    const result = JSON.parse(await decryptPayload(data, this.deps.payloadKey)) as unknown;
    const tokens = isMap(result) && isMap(result.data) ? result.data : {};
    const { access_token: access, refresh_token: refresh } = tokens;
    if (typeof access !== 'string' || typeof refresh !== 'string') throw new Error('The refresh answer has no tokens');
    return { access, refresh };
  }
}

export function addBearerToken(request: PendingRequest, token: string | null): void {
  if (token) request.headers['Authorization'] = `Bearer ${token}`;
  else delete request.headers['Authorization'];
}
