import { platform } from 'platform/index';

/** What the attestation token step needs of app attestation. */
export interface AppCheckSource {
  activate(): Promise<void>;
  token(): string | null | Promise<string | null>;
  onTokenChange(listener: (token: string | null) => void): () => void;
}

/** The process-wide attestation token and the flag of a running fetch. */
export class AppCheckTokenState {
  token: string | null = null;
  fetching = false;
  source: AppCheckSource | null = null;

  /** The token for a request: fetched once when none is known; a request never waits for a running fetch. */
  async currentToken(): Promise<string | null> {
    if (!this.fetching && !this.token && this.source) {
      this.fetching = true;
      try {
        this.token = await this.source.token();
      } catch {
        // A failed fetch leaves the token as it was; the request goes on without it.
      } finally {
        this.fetching = false;
      }
    }
    return this.token;
  }
}

export const appCheckState = new AppCheckTokenState();

let unsubscribe: (() => void) | null = null;

/** Activates app attestation and follows its token changes. */
export async function activateAppCheck(source: AppCheckSource = platform().appCheck): Promise<void> {
  await source.activate();
  unsubscribe?.();
  appCheckState.source = source;
  unsubscribe = source.onTokenChange((token) => {
    appCheckState.token = token;
  });
}
