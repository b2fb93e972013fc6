/*
 * Keeps the fake and its records in one closure: the code under test calls `apps`, and the test
 * reads or changes the collections returned beside it.
 */
import type { AppIntent, ExternalApps, IntentOutcome } from './contract';

/** Scriptable other applications: which are installed, and every intent and store page asked for. */
export function fakeExternalApps(installed: Iterable<string> = []) {
  const packages = new Set(installed);
  const intents: AppIntent[] = [];
  const storePages: string[] = [];
  const apps = {
    // Looked up at call time, so a package added later counts as installed.
    isAppInstalled: (packageId: string) => Promise.resolve(packages.has(packageId)),
    startIntent(intent: AppIntent): Promise<IntentOutcome> {
      intents.push(intent);
      return Promise.resolve('sent');
    },
    openStorePage(packageId: string): Promise<void> {
      storePages.push(packageId);
      return Promise.resolve();
    },
  } satisfies ExternalApps;
  return { apps, packages, intents, storePages };
}
