import type { Platform } from './index';
import { createMethodChannelHost } from './channels/web';
import { createPortNameRegistry } from './ports/web';
import { createWebBoxStore } from './boxes/web';
import { createWebCrashReporter } from './crash/web';
import { createWebSystemUi } from './system_ui/web';
import { lazyWebDeviceInfo } from './device/lazy_web';
import { createWebFirebaseCore } from './firebase/web';
import { createWebAppCheck } from './app_check/web';
import { createWebReachability } from './reachability/web';
import { createWebPreferences } from './preferences/web';
import { createWebNotifications } from './notifications/web';
import { webClipboard } from './clipboard/web';
import { webExternalApps } from './external_apps/web';
import { createWebAdsSdk } from './ads/web';
import { createWebConsentForm } from './consent/web';
import { lazyFileSystem } from './files/lazy';
import { installWebDownloader } from './downloader/web';
import { createWebSmsCodeSource } from './sms_code/web';
import { createWebPlayerHost } from './player/web';
import { createWebLivePlayerHost } from './live_player/web';
import { lazyWebSurfaceHost } from './web_surface/lazy_host';

/** The browser host: every capability of the app, as the web gives it. */
// The host entry installs these once, beside choosing this platform.
export { installGlobalErrorHooks } from './crash/web';

export function createWebPlatform(): Platform {
  const channels = createMethodChannelHost();
  const files = lazyFileSystem(async () => (await import('./files/web')).createOpfsFileSystem());
  const notifications = createWebNotifications();
  return {
    channels,
    ports: createPortNameRegistry(),
    boxes: createWebBoxStore(),
    crash: createWebCrashReporter(),
    systemUi: createWebSystemUi().systemUi,
    device: lazyWebDeviceInfo(),
    firebase: createWebFirebaseCore(),
    appCheck: createWebAppCheck(),
    reachability: createWebReachability(),
    preferences: createWebPreferences(),
    localNotifications: notifications.localNotifications,
    push: notifications.push,
    ads: createWebAdsSdk({ simulate: __SIMULATED_ADS__ }).ads,
    consent: createWebConsentForm({ simulate: __SIMULATED_ADS__ }).consent,
    downloader: installWebDownloader(channels, files),
    files,
    clipboard: webClipboard,
    externalApps: webExternalApps,
    player: createWebPlayerHost(() => files),
    livePlayer: createWebLivePlayerHost(),
    webSurfaces: lazyWebSurfaceHost(async () => (await import('./web_surface/web')).createWebSurfaceHost()),
    smsCode: createWebSmsCodeSource(),
  };
}
