import { randomBytes } from 'node:crypto';

export interface TokenPair {
  token: string;
  refresh: string;
}

interface AccessEntry {
  readonly userId: string;
  readonly sessionId: number;
  readonly expiresAt: number;
}

interface RefreshEntry {
  readonly userId: string;
  readonly sessionId: number;
}

export type AccessCheck = { ok: true; userId: string } | { ok: false; reason: 'missing' | 'unknown' | 'expired' };

/** Bearer tokens that expire, refresh tokens that are used once. */
export class SessionStore {
  private readonly access = new Map<string, AccessEntry>();
  private readonly refreshTokens = new Map<string, RefreshEntry>();
  private nextSession = 1;

  constructor(
    public accessLifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** A new session for a user; lifetimeMs overrides the access token's lifetime for this one pair. */
  mint(userId: string, lifetimeMs: number = this.accessLifetimeMs): TokenPair {
    return this.issue(userId, this.nextSession++, lifetimeMs);
  }

  check(authorization: string | undefined): AccessCheck {
    const match = /^Bearer (\S+)$/.exec(authorization ?? '');
    if (!match?.[1]) return { ok: false, reason: 'missing' };
    const entry = this.access.get(match[1]);
    if (!entry) return { ok: false, reason: 'unknown' };
    if (entry.expiresAt <= this.now()) return { ok: false, reason: 'expired' };
    return { ok: true, userId: entry.userId };
  }

  /** Trades a refresh token for a new pair; the old refresh token is revoked. Null when refused. */
  refresh(refreshToken: unknown): TokenPair | null {
    if (typeof refreshToken !== 'string') return null;
    const entry = this.refreshTokens.get(refreshToken);
    if (!entry) return null;
    this.refreshTokens.delete(refreshToken);
    return this.issue(entry.userId, entry.sessionId, this.accessLifetimeMs);
  }

  /** Ends the session that an access token belongs to: its access and refresh tokens. */
  revoke(authorization: string | undefined): void {
    const token = /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
    const entry = token ? this.access.get(token) : undefined;
    if (!entry) return;
    for (const [key, value] of this.access) if (value.sessionId === entry.sessionId) this.access.delete(key);
    for (const [key, value] of this.refreshTokens)
      if (value.sessionId === entry.sessionId) this.refreshTokens.delete(key);
  }

  /** Every access token issued so far expires now; refresh tokens stay good. */
  expireAll(): void {
    const now = this.now();
    for (const [key, value] of this.access) this.access.set(key, { ...value, expiresAt: now });
  }

  clear(): void {
    this.access.clear();
    this.refreshTokens.clear();
  }

  private issue(userId: string, sessionId: number, lifetimeMs: number): TokenPair {
    const pair = { token: randomToken(), refresh: randomToken() };
    this.access.set(pair.token, { userId, sessionId, expiresAt: this.now() + lifetimeMs });
    this.refreshTokens.set(pair.refresh, { userId, sessionId });
    return pair;
  }
}

function randomToken(): string {
  return randomBytes(24).toString('base64url');
}
