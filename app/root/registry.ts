/*
 * Builds the app-wide services over one settings store, wraps their streams in entries with
 * initial values, and gives the whole a single start and dispose. One ordered list drives
 * everything: factories run from first to last, start follows the same order, and dispose goes
 * backwards. The module keeps the live registry in one variable, so repeated builds return the
 * same object until it is disposed. Building also configures the shared API client with these
 * services, and disposing the live registry takes that configuration away.
 */
import { ConnectivityService } from 'app/services/connectivity_service';
import { InternetStatus, InternetStatusService } from 'app/services/internet_status_service';
import { AppConfigService } from 'app/services/app_config_service';
import { LocaleService } from 'app/services/locale_service';
import { NavigationService } from 'app/shell/navigation/navigation_service';
import { storeSubtitleSettings, SubtitleStyleService } from 'app/services/subtitle_style_service';
import { PlayerChoiceService } from 'app/player/source/player_choice_service';
import { ExternalDownloaderChoice } from 'app/services/external_downloader_choice';
import { StorageLocationCatalog } from 'app/services/storage_location_catalog';
import { DownloadManagerService, type DownloadTaskRecord } from 'app/services/download_manager_service';
import { ProxyService } from 'app/api/proxy_service';
import { AdConfigService } from 'app/services/ad_config_service';
import { ActorService } from 'app/services/actor_service';
import { storeSessionSettings, UserService } from 'app/services/user_service';
import { WatchlistService } from 'app/services/watchlist_service';
import { NotifyListService } from 'app/services/notify_list_service';
import { CachePolicyService, storeCachePolicySettings } from 'app/api/cache_policy_service';
import {
  apiBaseUrl,
  configureSharedApiClient,
  defaultApiClientDeps,
  sharedApiClient,
  type ApiClient,
} from 'app/api/api_client';
import { storeApiSettings } from 'app/api/api_settings';
import type { SettingsStore } from 'app/shell/settings_store';
import { ThemeService, ThemeMode } from 'app/shell/theme/theme_service';
import { AMBER_SCHEME_INDEX } from 'app/shell/theme/color_schemes';
import { PingStatus } from 'app/data/core_enums';
import type { AppConfig } from 'app/data/app_config';
import type { AdUnitConfig } from 'app/data/ad_unit_config';
import type { UserRecord } from 'app/data/user_record';
import type { NotifyToggledEvent, WatchlistToggledEvent } from 'app/services/toggle_events';
import { MainShellModel } from 'app/shell/main_shell_model';
import { EagerStreamEntry, LazyStreamEntry, type StreamEntry } from 'app/shell/stream_entry';

/** The 18 app-wide services under their keys. */
export interface AppServices {
  connectivity: ConnectivityService;
  internetStatus: InternetStatusService;
  appConfig: AppConfigService;
  locale: LocaleService;
  navigation: NavigationService;
  subtitleStyle: SubtitleStyleService;
  playerChoice: PlayerChoiceService;
  externalDownloaderChoice: ExternalDownloaderChoice;
  storageLocations: StorageLocationCatalog;
  proxy: ProxyService;
  adConfig: AdConfigService;
  actor: ActorService;
  user: UserService;
  downloadManager: DownloadManagerService;
  watchlist: WatchlistService;
  notifyList: NotifyListService;
  cachePolicy: CachePolicyService;
  theme: ThemeService;
}

/**
 * A union of tuples, one for each key of AppServices, which ties the key to the type its factory
 * returns: 'proxy' cannot be paired with a factory for another service. It does not check that the
 * list is complete, so a new key in AppServices also needs its own entry there.
 */
type Registration = {
  [K in keyof AppServices]: readonly [
    key: K,
    name: string,
    create: (services: AppServices, settings: SettingsStore) => AppServices[K],
  ];
}[keyof AppServices];

/**
 * Built in this order and handed the services before them (a closure may reach a later one once
 * everything is built), started in it, disposed in reverse.
 */
export const appServiceRegistrations: readonly Registration[] = [
  [
    'connectivity',
    'ConnectivityService',
    (_, settings) => new ConnectivityService({ baseUrl: () => apiBaseUrl(storeApiSettings(settings)) }),
  ],
  ['internetStatus', 'InternetStatusService', () => new InternetStatusService()],
  [
    'appConfig',
    'AppConfigService',
    (s, settings) =>
      new AppConfigService({
        pingStatus: s.connectivity.stream,
        // Passed as a function, so the address is worked out from the settings on each call and
        // not frozen while the service is built.
        currentBaseUrl: () => apiBaseUrl(storeApiSettings(settings)),
        putSetting: (key, value) => settings.put(key, value),
        // adConfig and proxy come later in the list than appConfig. This works because s is the
        // very object being filled, and the property is looked up only when the closure runs;
        // calling it from the constructor would find undefined.
        publishAdUnits: (units) => s.adConfig.stream.next(units),
        replaceProxies: (proxies) => s.proxy.replaceAll(proxies),
        // The streams do not exist until every service is built, so this goes through the module
        // variable and gives null as long as no registry is set.
        language: () => current?.streams.locale.stream ?? null,
      }),
  ],
  ['locale', 'LocaleService', (_, settings) => new LocaleService(settings)],
  ['navigation', 'NavigationService', () => new NavigationService()],
  ['subtitleStyle', 'SubtitleStyleService', (_, settings) => new SubtitleStyleService(storeSubtitleSettings(settings))],
  [
    'playerChoice',
    'PlayerChoiceService',
    (_, settings) => new PlayerChoiceService(() => settings.getInt('player_type')),
  ],
  ['externalDownloaderChoice', 'ExternalDownloaderChoice', () => new ExternalDownloaderChoice()],
  ['storageLocations', 'StorageLocationCatalog', () => new StorageLocationCatalog()],
  ['proxy', 'ProxyService', () => new ProxyService()],
  ['adConfig', 'AdConfigService', () => new AdConfigService()],
  ['actor', 'ActorService', () => new ActorService()],
  [
    'user',
    'UserService',
    (s, settings) =>
      new UserService({
        pingStatus: s.connectivity.stream,
        settings: storeSessionSettings(settings),
        settingsChanges: settings.changedElsewhere(),
      }),
  ],
  ['downloadManager', 'DownloadManagerService', () => new DownloadManagerService()],
  ['watchlist', 'WatchlistService', (s) => new WatchlistService(null, s.user.stream)],
  [
    'notifyList',
    'NotifyListService',
    (s) => new NotifyListService(null, (ids) => s.user.storeNotifyListIds(ids), s.user.stream),
  ],
  ['cachePolicy', 'CachePolicyService', (_, settings) => new CachePolicyService(storeCachePolicySettings(settings))],
  ['theme', 'ThemeService', (_, settings) => new ThemeService(settings)],
];

/**
 * What the screens subscribe to. Apart from mainShell, which is a model the registry creates
 * itself, each field is fed by a stream of one of the services; themeMode and colorScheme both
 * come from the theme service.
 */
export interface AppStreams {
  internetStatus: StreamEntry<InternetStatus>;
  pingStatus: StreamEntry<PingStatus>;
  mainShell: MainShellModel;
  appConfig: StreamEntry<AppConfig | null>;
  themeMode: StreamEntry<ThemeMode>;
  colorScheme: StreamEntry<number>;
  user: StreamEntry<UserRecord | null>;
  locale: StreamEntry<string>;
  adUnits: StreamEntry<AdUnitConfig[]>;
  downloadTasks: StreamEntry<DownloadTaskRecord[]>;
  watchlistToggled: StreamEntry<WatchlistToggledEvent | null>;
  notifyToggled: StreamEntry<NotifyToggledEvent | null>;
}

/** What the registry calls on a service: `start` once at start-up, `dispose` when the registry ends. */
interface ServiceLifecycle {
  /**
   * Both are optional: a service without background work or resources simply leaves them out, and
   * the registry skips it.
   */
  start?(): void;
  dispose?(): void;
}

export interface AppRegistry {
  /** The settings store the services were built over. */
  readonly settings: SettingsStore;
  readonly services: AppServices;
  readonly streams: AppStreams;
  /** The shared API client, built on first use over these services: what the screens' repositories call. */
  readonly apiClient: ApiClient;
  /** Starts the services' work, in list order; a second call does nothing. */
  start(): void;
  /** Ends the stream entries, then disposes the services in reverse order. */
  dispose(): void;
}

/**
 * The live registry, or null. It is set at the very end of a build and cleared by that registry's
 * own dispose.
 */
let current: AppRegistry | null = null;
/** The registry, built once: services in list order, then the stream entries. Building starts no work. */
export function buildAppRegistry(settings: SettingsStore): AppRegistry {
  if (current) {
    // Returning the existing registry here would hand the caller services that read and write a
    // different store than the one it passed.
    if (current.settings !== settings) throw new Error('The registry is built over another settings store');
    return current;
  }
  // Filled in list order, so a service may use the ones before it while it is built.
  const partial: Record<string, unknown> = {};
  for (const [key, , create] of appServiceRegistrations)
    partial[key] = create(partial as unknown as AppServices, settings);
  // The cast holds only after the loop has run through the whole list; during the loop the later
  // keys are still undefined.
  const services = partial as unknown as AppServices;
  // The request core lives outside React: it is handed the services it reads here.
  configureSharedApiClient(() => defaultApiClientDeps({ ...services, settings }));
  // Kept in list order, which start uses as it is and dispose reverses.
  const lifecycles = appServiceRegistrations.map(([key]) => services[key] as ServiceLifecycle);
  let started = false;
  const eager: Array<{ dispose(): void }> = [];
  // Remembers the entry for dispose and returns it, so it can wrap an entry inline. An eager entry
  // added below without it would not be disposed with the registry.
  const track = <T>(entry: EagerStreamEntry<T>): EagerStreamEntry<T> => {
    eager.push(entry);
    return entry;
  };
  // Held in its own variable because it is a lazy entry, which track does not accept; dispose
  // therefore ends it separately.
  const internet = new LazyStreamEntry(InternetStatus.disconnected, services.internetStatus.stream);
  const mainShell = new MainShellModel();
  const streams: AppStreams = {
    internetStatus: internet,
    pingStatus: track(new EagerStreamEntry(PingStatus.checking, services.connectivity.stream)),
    mainShell,
    appConfig: track(new EagerStreamEntry<AppConfig | null>(null, services.appConfig.stream)),
    themeMode: track(new EagerStreamEntry(ThemeMode.dark, services.theme.modeController)),
    colorScheme: track(new EagerStreamEntry(AMBER_SCHEME_INDEX, services.theme.schemeController)),
    user: track(new EagerStreamEntry<UserRecord | null>(null, services.user.stream)),
    locale: track(new EagerStreamEntry('fa', services.locale.stream)),
    adUnits: track(new EagerStreamEntry<AdUnitConfig[]>([], services.adConfig.stream)),
    downloadTasks: track(new EagerStreamEntry<DownloadTaskRecord[]>([], services.downloadManager.taskListStream)),
    watchlistToggled: track(new EagerStreamEntry<WatchlistToggledEvent | null>(null, services.watchlist.stream)),
    notifyToggled: track(new EagerStreamEntry<NotifyToggledEvent | null>(null, services.notifyList.stream)),
  };
  const registry: AppRegistry = {
    settings,
    services,
    streams,
    // A getter, so the client is looked up on each access and not while the registry is built.
    // Spreading or destructuring the registry would trigger that lookup.
    get apiClient() {
      return sharedApiClient();
    },
    start() {
      // The flag is set before the first service starts and is never reset, so a disposed registry
      // cannot be started again; build a new one instead.
      if (started) return;
      started = true;
      for (const service of lifecycles) service.start?.();
    },
    dispose() {
      // The entries go first, while the services whose streams they were given have not been
      // disposed yet.
      for (const entry of eager) entry.dispose();
      internet.dispose();
      mainShell.dispose();
      // Copied because reverse works in place and would turn the shared array around. Going
      // backwards means a service ends before those it was built on: watchlist, which holds the
      // user stream, is disposed before user.
      for (const service of [...lifecycles].reverse()) service.dispose?.();
      // Only the live registry may clear the slot. If A is disposed, B is built and A is disposed
      // once more, B and its API client configuration stay in place.
      if (current === registry) {
        current = null;
        configureSharedApiClient(null);
      }
    },
  };
  // Assigned last, so a factory that throws leaves the slot null and the next call builds from the
  // beginning.
  current = registry;
  return registry;
}
