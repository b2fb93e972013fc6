import type { MethodChannelHost } from './channels/contract';
import type { PortNameRegistry } from './ports/contract';
import type { BoxStore } from './boxes/contract';
import type { CrashReporter } from './crash/contract';
import type { SystemUi } from './system_ui/contract';
import type { DeviceInfo } from './device/contract';
import type { FirebaseCore } from './firebase/contract';
import type { AppCheck } from './app_check/contract';
import type { Reachability } from './reachability/contract';
import type { Preferences } from './preferences/contract';
import type { LocalNotifier, PushMessaging } from './notifications/contract';
import type { AdsSdk } from './ads/contract';
import type { ConsentForm } from './consent/contract';
import type { DownloaderHost } from './downloader/contract';
import type { FileSystem } from './files/contract';
import type { SmsCodeSource } from './sms_code/contract';
import type { Clipboard } from './clipboard/contract';
import type { ExternalApps } from './external_apps/contract';
import type { PlayerHost } from './player/contract';
import type { LivePlayerHost } from './live_player/contract';
import type { WebSurfaceHost } from './web_surface/contract';
import { setMethodChannelHost } from './channels/method_channel';

/** Every native capability the app calls, chosen once at start-up. */
export interface Platform {
  channels: MethodChannelHost;
  ports: PortNameRegistry;
  boxes: BoxStore;
  crash: CrashReporter;
  systemUi: SystemUi;
  device: DeviceInfo;
  firebase: FirebaseCore;
  appCheck: AppCheck;
  reachability: Reachability;
  preferences: Preferences;
  localNotifications: LocalNotifier;
  push: PushMessaging;
  ads: AdsSdk;
  consent: ConsentForm;
  downloader: DownloaderHost;
  files: FileSystem;
  clipboard: Clipboard;
  externalApps: ExternalApps;
  /** The built-in player's engine. */
  player: PlayerHost;
  /** The live player: HLS with DRM and request headers. */
  livePlayer: LivePlayerHost;
  /** Web pages inside the app's views, and pages opened in a window of their own. */
  webSurfaces: WebSurfaceHost;
  /** SMS code autofill; none means the code is typed. */
  smsCode?: SmsCodeSource;
}

let current: Platform | null = null;

export function setPlatform(next: Platform): void {
  current = next;
  setMethodChannelHost(next.channels);
}

export function platform(): Platform {
  if (!current) throw new Error('The platform is not set');
  return current;
}
