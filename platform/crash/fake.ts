/*
 * Gives tests a crash reporter that works without a database: calls go first to the recorder,
 * which may throw to script a failure, and reports then land in an array the test can inspect
 * directly.
 */
import type { FakeCallRecorder } from 'platform/fake_call_recorder';
import type { CrashReport, CrashReporter } from './contract';
import { toCrashReport } from './report_text';

/** Keeps reports in memory, shaped and scrubbed as the web reporter keeps them. */
export function fakeCrashReporter(record: FakeCallRecorder = () => undefined) {
  const kept: CrashReport[] = [];
  const state = { enabled: true };
  const crash = {
    setCollectionEnabled(enabled: boolean) {
      try {
        record('crash.setCollectionEnabled', [enabled]);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      state.enabled = enabled;
      return Promise.resolve();
    },
    recordError(error: unknown, context: string, fatal = false) {
      // Scripted failures are not thrown here: the reporter never rejects.
      try {
        record('crash.recordError', [context, fatal]);
      } catch {
        // A scripted failure also loses the report, since this returns before anything is kept.
        return Promise.resolve();
      }
      // The empty list means no exact values are removed, only what the scrubbing recognises by
      // itself.
      if (state.enabled) kept.push(toCrashReport(error, context, fatal, []));
      return Promise.resolve();
    },
    reports() {
      record('crash.reports', []);
      return Promise.resolve([...kept]);
    },
  } satisfies CrashReporter;
  return { crash, kept, state };
}
