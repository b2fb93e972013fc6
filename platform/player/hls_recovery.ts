// How the engine rides out a stream that stops arriving: hls.js's own retries, then its recovery calls.
export type HlsErrorData = import('hls.js').ErrorData;

/** Asks for a lost segment this often before the engine's own recovery takes over. */
export const segmentErrorRetry = { maxNumRetry: 2, retryDelayMs: 1000, maxRetryDelayMs: 4000 };
/** Fresh starts of loading after the host stopped answering, each after a longer pause: about a minute in all. */
export const networkRecoveryAttempts = 10;
export const networkRecoveryDelayMs = (attempt: number) => Math.min(1000 * 2 ** attempt, 8000);
/** A media that fails to decode is re-attached this often before it counts as broken. */
export const mediaRecoveryAttempts = 2;

/** A failure of the host or the connection, which can pass; a 4xx answer (a missing file) does not. */
export function isPassingNetworkFailure(data: Pick<HlsErrorData, 'response' | 'details'>): boolean {
  if (/timeout/i.test(data.details)) return true;
  const code = data.response?.code;
  return code === undefined || code === 0 || code >= 500;
}
