import type { Platform } from 'platform/index';
import { navigateTo } from 'app/shell/navigation/navigation_service';

export interface AppTestHooks {
  navigateTo(name: string, args?: unknown): void;
  crashReports(): Promise<Array<{ message: string; context: string }>>;
}

declare global {
  interface Window {
    __app?: AppTestHooks;
  }
}

/** Test builds only: lets browser tests open routes and read crash reports. */
export function installTestHooks(p: Platform): void {
  window.__app = {
    navigateTo: (name, args) => void navigateTo(name, args),
    crashReports: () => p.crash.reports(),
  };
}
