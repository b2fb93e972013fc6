/*
 * Checks the app registry on top of a fake platform: which services are registered and in what
 * order, that the registry hands out shared objects, and what its streams hold at the start. The
 * setup runs once for the whole group, so the tests work on the same service objects. Nothing
 * resets those objects between tests, so a test that pushed a value into a stream would disturb
 * the initial values checked last.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createFakePlatform } from 'platform/fake_platform';
import { setPlatform } from 'platform/index';
import { openSettingsStore, resetSettingsStoreForTests } from 'app/shell/settings_store';
import { InternetStatus } from 'app/services/internet_status_service';
import { PingStatus } from 'app/data/enums';
import { ThemeMode } from 'app/shell/theme/theme_service';
import { appServiceRegistrations, buildAppRegistry } from './registry';

describe('the registry', () => {
  beforeAll(async () => {
    const fake = createFakePlatform();
    setPlatform(fake.platform);
    resetSettingsStoreForTests();
    // The boxes are initialised before openSettingsStore receives them, and the store left by an
    // earlier run is dropped before both steps.
    await fake.platform.boxes.init('test');
    await openSettingsStore(fake.platform.boxes);
  });

  it('lists the 18 services in their order', () => {
    // Comparing the mapped names as an array pins the order as well as the membership, so adding,
    // removing or moving a registration means editing this list too.
    expect(appServiceRegistrations.map(([, name]) => name)).toEqual([
      'ConnectivityService',
      'InternetStatusService',
      'AppConfigService',
      'LocaleService',
      'NavigationService',
      'SubtitleStyleService',
      'PlayerChoiceService',
      'ExternalDownloaderChoice',
      'StorageLocationCatalog',
      'ProxyService',
      'AdConfigService',
      'ActorService',
      'UserService',
      'DownloadManagerService',
      'WatchlistService',
      'NotifyListService',
      'CachePolicyService',
      'ThemeService',
    ]);
  });

  it('hands out the same service objects as the static accessors', () => {
    const registry = buildAppRegistry();
    for (const [, , create] of appServiceRegistrations) {
      // toContain compares by identity: a create() that built a new object on each call would fail
      // here, even with equal contents.
      expect(Object.values(registry.services)).toContain(create());
    }
    expect(buildAppRegistry()).toBe(registry);
  });

  it('starts every stream at its initial value', () => {
    const { streams } = buildAppRegistry();
    expect({
      internetStatus: streams.internetStatus.value,
      pingStatus: streams.pingStatus.value,
      selectedTab: streams.mainShell.selectedTab,
      appConfig: streams.appConfig.value,
      themeMode: streams.themeMode.value,
      colorScheme: streams.colorScheme.value,
      user: streams.user.value,
      locale: streams.locale.value,
      adUnits: streams.adUnits.value,
      downloadTasks: streams.downloadTasks.value,
      watchlistToggled: streams.watchlistToggled.value,
      notifyToggled: streams.notifyToggled.value,
    }).toEqual({
      internetStatus: InternetStatus.disconnected,
      pingStatus: PingStatus.checking,
      selectedTab: 0,
      appConfig: null,
      themeMode: ThemeMode.dark,
      colorScheme: 20,
      user: null,
      locale: 'fa',
      adUnits: [],
      downloadTasks: [],
      watchlistToggled: null,
      notifyToggled: null,
    });
  });
});
