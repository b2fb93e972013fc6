import { Subject, type Observable, type Subscription } from 'rxjs';
import type { ConfigRepository } from 'app/api/repositories/config_repository';
import { forwardAsync, lazy } from 'platform/lazy';
import { endpointGroups } from './endpoint_groups_loader';
import type { AdUnitConfig } from 'app/data/ad_unit_config';
import type { AppConfig, AppLinks, ProxyServer } from 'app/data/app_config';
import { PingStatus } from 'app/data/core_enums';
import type { LinkSettingKey, SettingKey, SettingValueOf } from 'app/shell/settings_store';
import { platform } from 'platform/index';

export interface AppConfigDeps {
  readonly repository: () => Pick<ConfigRepository, 'fetchConfig'>;
  readonly pingStatus: Observable<PingStatus> | null;
  readonly appVersion: () => string;
  readonly currentBaseUrl: () => string;
  readonly putSetting: <K extends SettingKey>(key: K, value: SettingValueOf<K>) => Promise<unknown>;
  readonly publishAdUnits: (units: AdUnitConfig[]) => void;
  readonly replaceProxies: (proxies: readonly ProxyServer[]) => void;
  /** The app's language: the current one, then each change; read when the service starts. */
  readonly language: () => Observable<string> | null;
}

/** What the registry hands over: the other services' sides this one talks to. */
export type AppConfigLinks = Pick<
  AppConfigDeps,
  'pingStatus' | 'publishAdUnits' | 'replaceProxies' | 'putSetting' | 'currentBaseUrl'
>;

function withDefaults(deps: AppConfigLinks & Partial<AppConfigDeps>): AppConfigDeps {
  const repository = forwardAsync(
    lazy(async () => new (await endpointGroups.get()).ConfigRepository()),
    ['fetchConfig'],
  );
  return {
    repository: deps.repository ?? (() => repository),
    pingStatus: deps.pingStatus,
    appVersion: deps.appVersion ?? (() => platform().device.appVersion()),
    currentBaseUrl: deps.currentBaseUrl,
    putSetting: deps.putSetting,
    publishAdUnits: deps.publishAdUnits,
    replaceProxies: deps.replaceProxies,
    language: deps.language ?? (() => null),
  };
}

/** "domain" is taken only as an absolute https address: the bearer token must not travel in the clear. */
export function acceptableDomain(domain: string, currentBaseUrl: string): boolean {
  if (domain.trim() === '' || domain === currentBaseUrl) return false;
  try {
    return new URL(domain).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Loads the remote configuration when the API becomes reachable and on request, applies and publishes it. */
export class AppConfigService {
  readonly stream = new Subject<AppConfig | null>();
  /** True until a configuration came from the network; true again after a failed or cached load. */
  stale = true;

  private readonly deps: AppConfigDeps;
  private pending: Promise<boolean> | null = null;
  private pingSubscription: Subscription | null = null;
  private languageSubscription: Subscription | null = null;
  private lastPing: PingStatus | null = null;

  constructor(deps: AppConfigLinks & Partial<AppConfigDeps>) {
    this.deps = withDefaults(deps);
  }

  /**
   * Loads the configuration on each reachability report while it is stale, and again in a new
   * language: its texts (the sign-in message) come in the language the request asked for.
   */
  start(): void {
    if (this.pingSubscription || this.languageSubscription) return;
    this.pingSubscription =
      this.deps.pingStatus?.subscribe((status) => {
        this.lastPing = status;
        if (this.stale) void this.loadConfig(status === PingStatus.succeed); // never rejects
      }) ?? null;
    let language: string | null = null;
    this.languageSubscription =
      this.deps.language()?.subscribe((code) => {
        const changed = language !== null && code !== language;
        language = code;
        if (!changed) return;
        this.stale = true;
        void this.loadConfig(this.lastPing === PingStatus.succeed);
      }) ?? null;
  }

  /** The registry's name for `stale`. */
  get firstLoad(): boolean {
    return this.stale;
  }

  /** Single-flight; a caller that finds a load running runs after it (without forceRefresh). Never rejects. */
  loadConfig(force = false, forceRefresh = false): Promise<boolean> {
    const running = this.pending;
    if (running) return running.then(() => this.loadConfig(force));
    if (!this.stale && !forceRefresh) return Promise.resolve(true);
    const run = this.fetchAndApply(force || forceRefresh).finally(() => {
      if (this.pending === run) this.pending = null;
    });
    this.pending = run;
    return run;
  }

  private async fetchAndApply(forceRefresh: boolean): Promise<boolean> {
    try {
      const result = await this.deps.repository().fetchConfig(this.deps.appVersion(), forceRefresh);
      await this.applyConfig(result.value);
      this.stale = result.fromCache;
      return true;
    } catch {
      this.stale = true;
      return false;
    }
  }

  async applyConfig(config: AppConfig): Promise<void> {
    await this.storeApiDomain(config.domain);
    await this.storeConfigLinks(config.extras);
    this.deps.publishAdUnits([...config.advertisements]);
    this.deps.replaceProxies(config.proxies);
    this.stream.next(config);
  }

  /** Stores "domain" for the next start when it is a new absolute https address. */
  async storeApiDomain(domain: string): Promise<boolean> {
    if (!acceptableDomain(domain, this.deps.currentBaseUrl())) return false;
    await this.deps.putSetting('domain', domain);
    return true;
  }

  /** The links in their order; "app_store" goes under "apple_store", "auth_message" is not stored. */
  async storeConfigLinks(links: AppLinks): Promise<boolean> {
    const entries: [LinkSettingKey, string | null][] = [
      ['introduction', links.introduction],
      ['telegram', links.telegram],
      ['instagram', links.instagram],
      ['support', links.support],
      ['play_store', links.playStore],
      ['apple_store', links.appStore],
      ['ad_colony', links.adColony],
    ];
    for (const [key, value] of entries) await this.deps.putSetting(key, value);
    return true;
  }

  dispose(): void {
    this.pingSubscription?.unsubscribe();
    this.languageSubscription?.unsubscribe();
  }
}
