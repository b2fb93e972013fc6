/*
 * Parks each reader in a waiting list until the test delivers a text, which is matched against
 * that reader's own pattern. A source that is unavailable, or a signal already aborted, gives null
 * at once without queuing. Texts are not kept, so one delivered before anyone waits is lost.
 */
import { matchCode, type SmsCodeSource } from './contract';

/** A source whose SMS the test delivers. */
export function fakeSmsCodeSource(available = true) {
  const waiting: Array<{ pattern: RegExp; resolve: (code: string | null) => void }> = [];
  const source = {
    available,
    receiveCode(pattern: RegExp, signal: AbortSignal): Promise<string | null> {
      if (!available || signal.aborted) return Promise.resolve(null);
      return new Promise<string | null>((resolve) => {
        const entry = { pattern, resolve };
        waiting.push(entry);
        signal.addEventListener('abort', () => {
          waiting.splice(waiting.indexOf(entry), 1);
          resolve(null);
        });
      });
    },
  } satisfies SmsCodeSource;
  return {
    source,
    /** Delivers one SMS text to every waiting reader. */
    deliver(text: string): void {
      // The list is emptied before anyone is resolved, so one text ends every wait. A reader whose
      // pattern does not match gets null and has to ask again.
      for (const entry of waiting.splice(0)) entry.resolve(matchCode(text, entry.pattern));
    },
    // A getter, so it gives the count at the moment it is read, not the one when the fake was
    // made.
    get waitingCount(): number {
      return waiting.length;
    },
  };
}
