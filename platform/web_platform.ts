import type { Platform } from './index';
import { createMethodChannelHost } from './channels/web';
import { createPortNameRegistry } from './ports/web';
import { createWebBoxStore } from './boxes/web';
import { lazyCrashReporter } from './crash/lazy';
import { lazyWebDeviceInfo } from './device/lazy_web';
import { createWebFirebaseCore } from './firebase/web';
import { createWebAppCheck } from './app_check/web';
import { createWebReachability } from './reachability/web';
import { createWebPreferences } from './preferences/web';
import { createWebNotifications } from './notifications/web';
import { webClipboard } from './clipboard/web';
import { createWebAdsSdk } from './ads/web';
import { createWebConsentForm } from './consent/web';
import { lazyFileSystem } from './files/lazy';
import { installWebDownloader } from './downloader/web';
import { lazyWebSmsCodeSource } from './sms_code/lazy_web';
import { createWebPlayerHost } from './player/web';
import { createWebLivePlayerHost } from './live_player/web';
import { lazyWebSurfaceHost } from './web_surface/lazy_host';
import { afterFirstPaint } from './first_paint';
import { forwardAsync, lazy, type Lazy } from './lazy';

/** The browser host: every capability of the app, as the web gives it. */
// The host entry installs these once, beside choosing this platform.
export { installGlobalErrorHooks } from './crash/hooks';

/**
 * Fetched at its first use, or once the first screen has painted if that comes first: such a use may need the
 * user's tap to be recent still (a full screen, a window of another app).
 */
function soonAfterPaint<T>(load: () => Promise<T>): Lazy<T> {
  const value = lazy(load);
  afterFirstPaint(() => void value.get().catch(() => undefined)); // tried again at the first use
  return value;
}

export function createWebPlatform(): Platform {
  const channels = createMethodChannelHost();
  const files = lazyFileSystem(async () => (await import('./files/web')).createOpfsFileSystem());
  const notifications = createWebNotifications();
  const systemUi = soonAfterPaint(async () => (await import('./system_ui/web')).createWebSystemUi().systemUi);
  const externalApps = soonAfterPaint(async () => (await import('./external_apps/web')).webExternalApps);
  return {
    channels,
    ports: createPortNameRegistry(),
    boxes: createWebBoxStore(),
    crash: lazyCrashReporter(async () => (await import('./crash/web')).createWebCrashReporter()),
    systemUi: {
      // A browser tab has no status or navigation bar to hide.
      setEnabledSystemUiOverlays: () => Promise.resolve(),
      ...forwardAsync(systemUi, ['setPreferredOrientations', 'enterFullScreen', 'exitFullScreen', 'wakeLock']),
    },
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
    externalApps: forwardAsync(externalApps, ['isAppInstalled', 'startIntent', 'openStorePage']),
    player: createWebPlayerHost(() => files),
    livePlayer: createWebLivePlayerHost(),
    webSurfaces: lazyWebSurfaceHost(async () => (await import('./web_surface/web')).createWebSurfaceHost()),
    smsCode: lazyWebSmsCodeSource(),
  };
}
