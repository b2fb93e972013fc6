// A typed client of the test-control API, for unit and browser tests alike (fetch only).
import type { LoggedRequest, Scenario } from './control/scenarios';

export type { ErrorShape, LoggedRequest, Scenario } from './control/scenarios';
export type { EnvelopeFault } from './envelope';

export interface MintedSession {
  token: string;
  refresh: string;
  user: Record<string, unknown>;
}

export class ServiceControl {
  /** origin: the service's origin, e.g. "http://127.0.0.1:8080". */
  constructor(private readonly origin: string) {}

  /** Plays a scenario for the requests to one API path (without "/api/v3"). */
  async scenario(path: string, scenario: Omit<Scenario, 'path'>): Promise<void> {
    await this.call('POST', '/__control/scenarios', { path, ...scenario });
  }

  async clearScenarios(path?: string): Promise<void> {
    await this.call('DELETE', `/__control/scenarios${path === undefined ? '' : `?path=${encodeURIComponent(path)}`}`);
  }

  /** The logged API requests, oldest first; only those to one path when given. */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return (await this.call('GET', `/__control/requests${query}`)) as LoggedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/__control/requests');
  }

  /** Lifetime of the access tokens issued from now on. */
  async setTokenLifetime(ms: number): Promise<void> {
    await this.call('PUT', '/__control/token_lifetime', { ms });
  }

  /** Every access token issued so far expires now (their refresh tokens stay good). */
  async expireTokens(): Promise<void> {
    await this.call('POST', '/__control/expire_tokens');
  }

  /** A signed-in session of a fixture user (the first one when no mobile is given). */
  async mintSession(options: { mobile?: string; lifetimeMs?: number } = {}): Promise<MintedSession> {
    return (await this.call('POST', '/__control/session', options)) as MintedSession;
  }

  /** Forgets scenarios, the request log and every session; the default token lifetime again. */
  async reset(): Promise<void> {
    await this.call('POST', '/__control/reset');
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.origin + path, {
      method,
      ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return text === '' ? null : (JSON.parse(text) as unknown);
  }
}
