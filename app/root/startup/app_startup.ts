import type { Platform } from 'platform/index';
import { UserRecordAdapter } from 'app/shell/stored_user';
import { initializeDownloader } from 'app/downloads/downloader_bridge';
import { activateAppCheck } from 'app/api/app_check';
import { initHttpCacheStore } from 'app/api/cache_policy_service';
import { SettingsStore } from 'app/shell/settings_store';
import { warmImageStore } from 'app/shell/images/image_store';
import { initLocalization } from 'app/shell/i18n/localization';
import { AdConsentManager } from 'app/shared/ads/ad_consent_manager';
import { setInitialMessagesHandler } from 'app/browse/main/initial_messages';
import { DOCUMENTS_LOCATION } from 'app/helpers/app/app_helper';
import { NotificationService } from 'app/services/notification_service';
import { apiLanguageFollowsUi } from 'app/shell/i18n/language_switch';
import { buildAppRegistry, type AppRegistry } from 'app/root/registry';
import { setToolkitErrorHook } from 'app/shell/startup/toolkit_errors';
import type { StartupStep } from './initialize_app';

export interface StartupHooks {
  /** Builds the localisation root over the registry and hands it to the host. */
  runApp(registry: AppRegistry): void | Promise<void>;
}

/** The start-up order; each step is awaited before the next. */
export function appStartupSteps(p: Platform, hooks: StartupHooks): StartupStep[] {
  // Opened at its step; the steps after it and the registry read it.
  const settings = new SettingsStore(p.boxes);
  return [
    { name: 'key-value store', run: () => p.boxes.init(DOCUMENTS_LOCATION) },
    { name: 'user record adapter', run: () => p.boxes.registerAdapter(UserRecordAdapter) },
    { name: 'localisation', run: async () => void (await initLocalization(p.preferences)) },
    { name: 'firebase', run: () => p.firebase.initializeApp() },
    {
      name: 'crash reporting',
      run: async () => {
        await p.crash.setCollectionEnabled(true);
        setToolkitErrorHook((error, context) => void p.crash.recordError(error, context, false));
      },
    },
    { name: 'downloader', run: () => initializeDownloader() },
    // The localisation library is built with its logging off; nothing to switch here.
    { name: 'localisation logs', run: () => undefined },
    { name: 'app attestation', run: () => activateAppCheck() },
    {
      name: 'settings store',
      run: async () => {
        await settings.open();
        await apiLanguageFollowsUi(settings);
      },
    },
    {
      name: 'response cache',
      run: async () => {
        await initHttpCacheStore();
        warmImageStore();
      },
    },
    {
      name: 'notifications',
      run: async () => {
        const notifications = await NotificationService.initNotifications(p, () =>
          settings.getString('notifications_list'),
        );
        setInitialMessagesHandler(() => notifications.handleInitialMessages());
      },
    },
    { name: 'ads', run: () => p.ads.initialize() },
    {
      name: 'consent',
      // The form may appear over the first screens: only the request itself is awaited, and its failure ignored.
      run: () => AdConsentManager.requestAdsConsent(p.consent),
    },
    // Built once the stores are open; its services start their work here, not when first asked for.
    { name: 'services', run: () => buildAppRegistry(settings).start() },
    { name: 'run app', run: () => hooks.runApp(buildAppRegistry(settings)) },
  ];
}
