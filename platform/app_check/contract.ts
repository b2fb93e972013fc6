export interface AppCheck {
  activate(): Promise<void>;
  /** The latest token, null while none is known. */
  token(): string | null;
  onTokenChange(listener: (token: string | null) => void): () => void;
}
