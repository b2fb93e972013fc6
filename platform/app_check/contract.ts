export interface AppCheck {
  /** Starts attestation; the first token follows on onTokenChange. */
  activate(): Promise<void>;
  /** The latest token, null while none is known. */
  token(): string | null;
  /** Asks the provider for a token (a cached one unless forceRefresh); null when it has none. */
  getToken(forceRefresh?: boolean): Promise<string | null>;
  /** Every new token; returns the removal. */
  onTokenChange(listener: (token: string | null) => void): () => void;
}
