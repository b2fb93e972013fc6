/*
 * Turns anything thrown into a report of limited length with secrets removed. The value first
 * becomes text, with secret members of plain objects replaced by key; that text is then scrubbed
 * by value and by pattern, and finally cut.
 */
import type { CrashReport } from './contract';

const redacted = '[redacted]';
const maxMessage = 2000;
const maxStack = 8000;

// Keys whose values never go into a report.
const secretKey =
  /^(authorization|x-firebase-appcheck|cookie|set-cookie|headers|token|refresh|refresh_token|access_token|id_token|password|payload_key|key)$/i;

/**
 * Order matters: the Bearer rule runs first and the last rule skips Bearer and the redaction mark,
 * so "Authorization: Bearer abc" becomes "Authorization: Bearer [redacted]" with the scheme kept.
 */
const patterns: [RegExp, string][] = [
  [/\bBearer\s+[^\s"',;)}\]]+/gi, `Bearer ${redacted}`],
  // JSON web tokens wherever they appear.
  [/\beyJ[\w-]{4,}\.[\w-]{4,}(?:\.[\w-]*)?/g, redacted],
  // Header lines, JSON members and query parameters that carry a secret.
  [
    /(["']?\b(?:authorization|x-firebase-appcheck|cookie|token|refresh|refresh_token|access_token|id_token|password|payload_key)\b["']?\s*[:=]\s*["']?)(?!Bearer\b|\[redacted\])[^\s"'&,;)}\]]+/gi,
    `$1${redacted}`,
  ],
];

function escapeRegExp(text: string): string {
  // Makes a secret match literally; a + in it would otherwise act as a quantifier.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Removes bearer tokens, JSON web tokens, secret members and the given secret values from a text. */
export function scrubSecrets(text: string, secrets: readonly string[] = []): string {
  let out = text;
  for (const secret of secrets) {
    // Values under 8 characters are left alone, as they could match pieces of ordinary text.
    if (secret.length >= 8) out = out.replace(new RegExp(escapeRegExp(secret), 'g'), redacted);
  }
  for (const [pattern, replacement] of patterns) out = out.replace(pattern, replacement);
  return out;
}

function describeValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined || typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value, (key, member: unknown) => (key !== '' && secretKey.test(key) ? redacted : member));
  } catch {
    // Reached when JSON.stringify throws, as it does for cyclic objects and bigint members.
    return Object.prototype.toString.call(value);
  }
}

function describeError(error: unknown): { message: string; stack: string } {
  if (!(error instanceof Error)) return { message: describeValue(error), stack: '' };
  let stack = error.stack ?? '';
  let cause: unknown = error.cause;
  // At most three causes are followed, which also ends a chain that loops back on itself.
  for (let depth = 0; cause !== undefined && depth < 3; depth++) {
    stack += `\nCaused by: ${cause instanceof Error ? (cause.stack ?? `${cause.name}: ${cause.message}`) : describeValue(cause)}`;
    cause = cause instanceof Error ? cause.cause : undefined;
  }
  return { message: `${error.name}: ${error.message}`, stack };
}

export function toCrashReport(
  error: unknown,
  context: string,
  fatal: boolean,
  secrets: readonly string[],
  now = new Date(),
): CrashReport {
  const { message, stack } = describeError(error);
  // Scrubbing comes before cutting: a secret split at the limit might no longer match and its
  // first part would stay.
  return {
    time: now.toISOString(),
    message: scrubSecrets(message, secrets).slice(0, maxMessage),
    stack: scrubSecrets(stack, secrets).slice(0, maxStack),
    fatal,
    context: scrubSecrets(context, secrets).slice(0, maxMessage),
  };
}
