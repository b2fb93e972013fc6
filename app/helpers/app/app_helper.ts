// Set-up shared by the window and the background contexts (the service worker).
import { activateAppCheck, type AppCheckSource } from 'app/api/app_check';
import { SettingsStore } from 'app/shell/settings_store';
import type { BoxStore } from 'platform/boxes/contract';
import type { FirebaseCore } from 'platform/firebase/contract';

/** Where the store of named boxes lives (the documents directory on a device). */
export const DOCUMENTS_LOCATION = 'app_documents';

export interface BackgroundCapabilities {
  readonly boxes: BoxStore;
  readonly firebase: FirebaseCore;
  readonly appCheck: AppCheckSource;
}

/**
 * Prepares a background context for a push message; it shares only the stored settings with the window.
 * Answers the context's settings store, open.
 */
export async function initializeNotificationBackgroundServices(p: BackgroundCapabilities): Promise<SettingsStore> {
  await p.boxes.init(DOCUMENTS_LOCATION);
  await p.firebase.initializeApp();
  const settings = new SettingsStore(p.boxes);
  await settings.open();
  await activateAppCheck(p.appCheck);
  return settings;
}
