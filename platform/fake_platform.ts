/*
 * Builds an in-memory platform for tests and returns it with the handles a test uses to script it
 * and look inside it. The fakes handed the recorder report through it, so one log shows the order
 * of calls across capabilities, and a failure scripted with `failOn` is thrown from that same
 * place. Channels, ports and the downloader's exit are recorded by wrappers built here. The log,
 * the calls and the failures belong to one `createFakePlatform` call, so a second fake starts with
 * empty ones.
 */
import type { Platform } from './index';
import type { MethodChannelHost } from './channels/contract';
import { fakeMethodChannelHost } from './channels/fake';
import { createChannelPair } from './downloader/channel_pair';
import type { DownloaderHost } from './downloader/contract';
import { createFakeFileSystem } from './files/fake';
import type { PortNameRegistry } from './ports/contract';
import { fakePortNameRegistry } from './ports/fake';
import { fakeBoxStore } from './boxes/fake';
import { fakeCrashReporter } from './crash/fake';
import { fakeSystemUi } from './system_ui/fake';
import { fakeDeviceInfo } from './device/fake';
import { fakeFirebaseCore } from './firebase/fake';
import { fakeAppCheck } from './app_check/fake';
import { fakeReachability } from './reachability/fake';
import { fakePreferences } from './preferences/fake';
import { fakeLocalNotifications, fakePushMessaging } from './notifications/fake';
import { fakeAdsSdk } from './ads/fake';
import { fakeConsentForm } from './consent/fake';
import { fakeClipboard } from './clipboard/fake';
import { fakeExternalApps } from './external_apps/fake';
import { fakePlayerHost } from './player/fake';
import { fakeLivePlayerHost } from './live_player/fake';
import { fakeWebSurfaceHost } from './web_surface/fake';
import type { FakeCallRecorder } from './fake_call_recorder';

export type { FakeCallRecorder } from './fake_call_recorder';

export interface FakeCall {
  name: string;
  args: unknown[];
}

export interface FakePlatformOptions {
  /** Box entries to start from, e.g. the `boxDisk` of an earlier fake, as after a restart. */
  boxDisk?: Map<string, Uint8Array>;
  preferences?: Map<string, string>;
}

/**
 * Every capability faked; every call goes, in order, into one log such as
 * ["boxes.init", "firebase.initializeApp", "crash.setCollectionEnabled", ...].
 */
export function createFakePlatform(options: FakePlatformOptions = {}) {
  const log: string[] = [];
  const calls: FakeCall[] = [];
  // Scripted failures by call name; a name holds one script, so a later `failOn` replaces the
  // earlier one.
  const failures = new Map<string, { error: Error; times: number }>();

  const record: FakeCallRecorder = (name, args) => {
    // Logged before the failure check, so a call that throws is in both lists too.
    log.push(name);
    calls.push({ name, args });
    const failure = failures.get(name);
    if (!failure) return;
    // With `times` 2 the first call leaves 1 and throws, the second leaves 0, drops the entry and
    // still throws, and the third passes. Infinity minus 1 stays Infinity, so the default lasts
    // until `clearFailures`.
    failure.times -= 1;
    if (failure.times <= 0) failures.delete(name);
    throw failure.error;
  };

  const boxes = fakeBoxStore(record, options.boxDisk);
  const crash = fakeCrashReporter(record);
  const systemUi = fakeSystemUi(record);
  const device = fakeDeviceInfo(record);
  const firebase = fakeFirebaseCore(record);
  const appCheck = fakeAppCheck(record);
  const reachability = fakeReachability(record);
  const preferences = fakePreferences(record, options.preferences);
  const localNotifications = fakeLocalNotifications(record);
  const push = fakePushMessaging(record);
  const ads = fakeAdsSdk(record);
  const consent = fakeConsentForm(record);
  // From here on the fakes get no recorder, so `failOn` cannot make them throw and they add
  // nothing to the log by themselves; channels and ports are wrapped below for that.
  const channelHost = fakeMethodChannelHost();
  const ports = fakePortNameRegistry();
  const files = createFakeFileSystem();
  const clipboard = fakeClipboard();
  const externalApps = fakeExternalApps();
  const player = fakePlayerHost();
  const livePlayer = fakeLivePlayerHost();
  const webSurfaces = fakeWebSurfaceHost();
  // Both ends of one pair: the app side becomes the platform's downloader background, and the
  // native side is returned so that a test can play the engine's part.
  const downloaderChannels = createChannelPair();
  const exits: number[] = [];

  const channels: MethodChannelHost = {
    setHandler(channel, handler) {
      record('channels.setHandler', [channel]);
      channelHost.host.setHandler(channel, handler);
    },
    invoke(channel, method, args) {
      try {
        // Only the channel and method are logged; the arguments of the call go to the channel host
        // alone.
        record('channels.invoke', [channel, method]);
      } catch (error) {
        // `record` throws synchronously, but callers of `invoke` expect a promise, so the scripted
        // failure becomes a rejection and the host does not see the call.
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      return channelHost.host.invoke(channel, method, args);
    },
  };

  // Recording comes first in each method, so a scripted failure leaves the port registry
  // untouched.
  const portRegistry: PortNameRegistry = {
    createReceivePort() {
      record('ports.createReceivePort', []);
      return ports.createReceivePort();
    },
    registerPortWithName(port, name) {
      record('ports.registerPortWithName', [name]);
      return ports.registerPortWithName(port, name);
    },
    removePortNameMapping(name) {
      record('ports.removePortNameMapping', [name]);
      return ports.removePortNameMapping(name);
    },
    lookupPortByName(name) {
      record('ports.lookupPortByName', [name]);
      return ports.lookupPortByName(name);
    },
  };

  // Downloads get their real engine in their own tests; here only the background end exists.
  const downloader: DownloaderHost = {
    background: downloaderChannels.appSide,
    exitBackground(code) {
      record('downloader.exitBackground', [code]);
      // Reached only when `record` did not throw: an exit scripted to fail is in the log but not
      // in `downloaderExits`.
      exits.push(code);
    },
  };

  const platform: Platform = {
    channels,
    ports: portRegistry,
    boxes: boxes.boxes,
    crash: crash.crash,
    systemUi: systemUi.systemUi,
    device: device.device,
    firebase: firebase.firebase,
    appCheck: appCheck.appCheck,
    reachability: reachability.reachability,
    preferences: preferences.preferences,
    localNotifications: localNotifications.localNotifications,
    push: push.push,
    ads: ads.ads,
    consent: consent.consent,
    downloader,
    files,
    clipboard: clipboard.clipboard,
    externalApps: externalApps.apps,
    player: player.host,
    livePlayer: livePlayer.host,
    webSurfaces: webSurfaces.host,
  };

  return {
    platform,
    log,
    calls,
    /** The next `times` calls named so (e.g. "firebase.initializeApp") throw the error. */
    failOn(name: string, error: Error = new Error(`${name} failed`), times = Number.POSITIVE_INFINITY) {
      failures.set(name, { error, times });
    },
    clearFailures() {
      // Stops the scripted failures only; the log and the calls stay.
      failures.clear();
    },
    /** The logged calls without the ones named, e.g. to leave out reads. */
    logWithout(...names: string[]) {
      // A filtered copy, whereas `log` is the live array that later calls keep growing.
      return log.filter((name) => !names.includes(name));
    },
    boxDisk: boxes.disk,
    channelCalls: channelHost.calls,
    downloaderNativeSide: downloaderChannels.nativeSide,
    downloaderExits: exits,
    files,
    player,
    livePlayer,
    webSurfaces,
    crashReports: crash.kept,
    systemUiState: systemUi.state,
    deviceState: device.state,
    appCheck: { state: appCheck.state, emitToken: appCheck.emitToken },
    reachability: {
      state: reachability.state,
      emitStatus: reachability.emitStatus,
      emitKinds: reachability.emitKinds,
    },
    preferenceValues: preferences.values,
    notifications: { local: localNotifications.state, push: push.state, tap: localNotifications.tap },
    adsState: ads.state,
    consentState: consent.state,
    clipboardWritten: clipboard.written,
    externalApps,
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;

/**
 * The fake platform with some capabilities replaced by the test's own (a scripted channel host,
 * a real engine's downloader host, ...); every other one is the shared fake.
 */
export function fakePlatformWith(overrides: Partial<Platform>): Platform {
  // A shallow spread: a key given as undefined also replaces its fake. The log and `failOn` of the
  // inner fake are not returned, so use `createFakePlatform` when a test needs them.
  return { ...createFakePlatform().platform, ...overrides };
}
