/*
 * Puts an object on window.__app through which scripts in the page can navigate, read crash
 * reports and write settings by way of the app's own functions.
 */
import type { Platform } from 'platform/index';
import { navigateTo } from 'app/shell/navigation/navigation_service';
import { putSetting, type SettingValue } from 'app/shell/settings_store';

export interface AppTestHooks {
  navigateTo(name: string, args?: unknown): void;
  crashReports(): Promise<Array<{ message: string; context: string }>>;
  putSetting(key: string, value: SettingValue): Promise<boolean>;
}

declare global {
  interface Window {
    __app?: AppTestHooks;
  }
}

/** Test builds only: lets browser tests open routes and read crash reports. */
export function installTestHooks(p: Platform): void {
  // Installing again replaces the object, and crashReports then reads from the newer platform.
  window.__app = {
    navigateTo: (name, args) => void navigateTo(name, args),
    crashReports: () => p.crash.reports(),
    putSetting: (key, value) => putSetting(key, value),
  };
}
