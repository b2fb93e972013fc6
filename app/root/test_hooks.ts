/*
 * Puts an object on window through which browser tests drive the running app from outside. Its
 * functions work on the platform and settings store given at installation, so tests see the same
 * state as the app.
 */
import type { Platform } from 'platform/index';
import { navigateTo } from 'app/shell/navigation/navigation_service';
import { isSettingKey, type SettingKey, type SettingsStore, type SettingValueOf } from 'app/shell/settings_store';
import { readUserRecord } from 'app/data/user_record';
import { storeUser } from 'app/shell/stored_user';

export interface AppTestHooks {
  /**
   * Returns before the navigation has finished, so a test must wait for the page itself.
   */
  navigateTo(name: string, args?: unknown): void;
  crashReports(): Promise<Array<{ message: string; context: string }>>;
  putSetting(key: string, value: string | number | boolean | null): Promise<boolean>;
  /**
   * An unknown key reads as null, whereas putSetting rejects it.
   */
  getSetting(key: string): unknown;
  /** Stores a signed-in session as sign-in would; takes effect at the next start. */
  seedSession(session: { token: string; refresh: string; user: unknown; securityPassed?: boolean }): Promise<void>;
}

declare global {
  interface Window {
    __app?: AppTestHooks;
  }
}

/** Test builds only: lets browser tests open routes and read crash reports. */
export function installTestHooks(p: Platform, settings: SettingsStore): void {
  window.__app = {
    navigateTo: (name, args) => void navigateTo(name, args),
    crashReports: () => p.crash.reports(),
    putSetting: (key, value) =>
      isSettingKey(key)
        ? settings.put(key, value as SettingValueOf<SettingKey>) // the store checks the type
        : Promise.reject(new Error(`No setting "${key}"`)),
    getSetting: (key) => (isSettingKey(key) ? settings.get(key) : null),
    // securityPassed defaults to true, so a test that wants the security step must pass false.
    async seedSession({ token, refresh, user, securityPassed = true }) {
      // The writes are awaited one by one, with the user record last. If reading the record
      // throws, the settings above are already stored.
      await settings.put('token', token);
      await settings.put('refresh', refresh);
      await settings.put('authenticate', true);
      await settings.put('security', securityPassed);
      await storeUser(readUserRecord(user));
    },
  };
}
