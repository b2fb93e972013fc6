/** One SMS read with the user's consent, for the one-time code field. */
export interface SmsCodeSource {
  /** False where the platform cannot read an SMS at all. */
  readonly available: boolean;
  /**
   * Waits for one SMS and gives the first part of it that matches the pattern; null when the
   * user declines, nothing matches, the platform cannot, or the signal aborts the wait.
   */
  receiveCode(pattern: RegExp, signal: AbortSignal): Promise<string | null>;
}

/** The part of a message the code field takes, or null. */
export function matchCode(text: string, pattern: RegExp): string | null {
  return new RegExp(pattern.source, pattern.flags.replace('g', '')).exec(text)?.[0] ?? null;
}
