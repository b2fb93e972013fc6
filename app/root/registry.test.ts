/*
 * Checks the registry's lifecycle against the fake platform: the order of the list, the single
 * build, start and dispose, and the initial stream values. The registry is module-wide state, so
 * each test builds its own through the build helper and afterEach disposes it. A test that
 * disposes the registry itself sets built to null, which keeps afterEach from disposing it a
 * second time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InternetStatus } from 'app/services/internet_status_service';
import { sharedApiClient } from 'app/api/api_client';
import { PingStatus } from 'app/data/enums';
import { ThemeMode } from 'app/shell/theme/theme_service';
import { appServiceRegistrations, buildAppRegistry, type AppRegistry } from './registry';
import { buildTestRegistry } from './registry_testing';
import { SettingsStore } from 'app/shell/settings_store';
import { createFakePlatform } from 'platform/fake_platform';

describe('the registry', () => {
  let built: AppRegistry | null = null;
  const build = async () => {
    const made = await buildTestRegistry();
    built = made.registry;
    return made;
  };
  afterEach(() => {
    built?.dispose();
    built = null;
    vi.restoreAllMocks();
  });

  // Pins the order as well as the names, since building, starting and disposing all follow this
  // list.
  it('lists the 18 services in their order', () => {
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

  it('is built once, and hands the shared API client its services until it is disposed', async () => {
    const { registry } = await build();
    expect(buildAppRegistry(registry.settings)).toBe(registry);
    // A second store is refused even though a registry exists, because the services already hold
    // the first one.
    expect(() => buildAppRegistry(new SettingsStore(createFakePlatform().platform.boxes))).toThrow(
      'another settings store',
    );
    expect(sharedApiClient().cachePolicy).toBe(registry.services.cachePolicy);
    registry.dispose();
    built = null;
    expect(() => sharedApiClient()).toThrow('not configured');
    // Disposing emptied the module's slot, so the same settings now give a new registry. The next
    // line's call returns that new one again, and disposing it leaves nothing behind for later
    // tests.
    expect(buildAppRegistry(registry.settings)).not.toBe(registry);
    buildAppRegistry(registry.settings).dispose();
  });

  it('starts no work when built; start runs it once; dispose ends it', async () => {
    const { registry, fake } = await build();
    // Reduces the fake's log to the three calls that show background work, in the order they were
    // made.
    const work = () =>
      fake.log.filter((name) =>
        ['ports.createReceivePort', 'reachability.onStatusChange', 'reachability.onConnectionKindsChange'].includes(
          name,
        ),
      );
    expect(work()).toEqual([]);
    expect(fake.channelCalls).toEqual([]);
    registry.start();
    // The second call must add nothing: the log below holds each of the three names once.
    registry.start();
    expect(work()).toEqual([
      'reachability.onConnectionKindsChange',
      'reachability.onStatusChange',
      'ports.createReceivePort',
    ]);
    // This channel call arrives some time after start has returned, so the test polls for it.
    await vi.waitFor(() => expect(fake.channelCalls.map((call) => call.method)).toContain('registerCallback'));
    expect(fake.platform.ports.lookupPortByName('Quorvane_downloader_port')).not.toBeNull();
    registry.dispose();
    built = null;
    expect(fake.platform.ports.lookupPortByName('Quorvane_downloader_port')).toBeNull();
  });

  it('disposes the services in the reverse of their order', async () => {
    const { registry } = await build();
    const order: string[] = [];
    for (const [key, name] of appServiceRegistrations) {
      const service = registry.services[key] as { dispose?: () => void };
      // Bound because it is called detached from its service below. The wrapper notes the name,
      // then runs the real dispose, so the cleanup still happens.
      const dispose = service.dispose?.bind(service);
      if (dispose) service.dispose = () => (order.push(name), dispose());
    }
    registry.dispose();
    built = null;
    // Services without a dispose never reach the order array, so they are dropped from the
    // expected list too. If A and C out of A, B, C have one, order is C, A and the filtered list
    // A, C reversed matches it.
    const listed = appServiceRegistrations.map(([, name]) => name).filter((name) => order.includes(name));
    expect(order).toEqual(listed.reverse());
    // Guards against an empty result, which would satisfy the comparison above.
    expect(order).toEqual(expect.arrayContaining(['DownloadManagerService', 'UserService', 'ConnectivityService']));
  });

  it('starts every stream at its initial value', async () => {
    const { streams } = (await build()).registry;
    // Read before start is called. The colour scheme is expected as the plain number 20, not
    // through the constant the registry passes in.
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
