/*
 * Turns each recorded error into a scrubbed report, prints it and, while collection is enabled,
 * appends it to a bounded IndexedDB store that reports() reads back. The database opens at the
 * first write or read, and both share one connection promise.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { CrashReport, CrashReporter } from './contract';
import { scrubSecrets, toCrashReport } from './report_text';

interface CrashSchema extends DBSchema {
  reports: { key: number; value: CrashReport };
}

export interface WebCrashReporterOptions {
  databaseName?: string;
  /** How many reports are kept; the oldest go first. */
  limit?: number;
  /** Exact values that never appear in a report (the payload key). */
  secrets?: readonly string[];
  log?: (text: string) => void;
}

/** A bounded log in IndexedDB plus the console. */
export function createWebCrashReporter(options: WebCrashReporterOptions = {}): CrashReporter {
  const limit = options.limit ?? 200;
  const secrets = options.secrets ?? [__PAYLOAD_KEY__];
  const log = options.log ?? ((text: string) => console.error(text));
  let enabled = true;
  let connection: Promise<IDBPDatabase<CrashSchema>> | null = null;

  // A failed open clears the cached promise, so the next call tries again instead of meeting the
  // same rejection.
  const database = () =>
    (connection ??= openDB<CrashSchema>(options.databaseName ?? 'crash_reports', 1, {
      upgrade(db) {
        db.createObjectStore('reports', { autoIncrement: true });
      },
    }).catch((error: unknown) => {
      connection = null;
      throw error;
    }));

  async function keep(report: CrashReport): Promise<void> {
    const db = await database();
    const tx = db.transaction('reports', 'readwrite');
    await tx.store.add(report);
    // Counted in the same transaction as the add. With a limit of 200 and 201 rows, extra is 1;
    // the cursor walks the auto-increment keys upwards, so the oldest row goes.
    let extra = (await tx.store.count()) - limit;
    let cursor = extra > 0 ? await tx.store.openCursor() : null;
    while (cursor && extra > 0) {
      await cursor.delete();
      extra -= 1;
      cursor = await cursor.continue();
    }
    await tx.done;
  }

  return {
    setCollectionEnabled(next) {
      enabled = next;
      return Promise.resolve();
    },
    async recordError(error, context, fatal = false) {
      const report = toCrashReport(error, context, fatal, secrets);
      log(`${fatal ? 'Fatal' : 'Error'} (${report.context}): ${report.message}\n${report.stack}`);
      // Checked before the first await, so a switch set just before the call decides about this
      // report.
      if (!enabled) return;
      try {
        await keep(report);
      } catch (failure) {
        // A storage failure ends as a log line, not a rejection.
        log(`The crash report could not be kept: ${scrubSecrets(String(failure), secrets)}`);
      }
    },
    async reports() {
      return (await database()).getAll('reports');
    },
  } satisfies CrashReporter;
}
