import { clearHttpResponseCache, type CachePolicyService, type CacheRule } from 'app/api/cache_policy_service';
import { ChangeNotifier } from 'app/shell/change_notifier';

export const cacheRuleLabels: Readonly<Record<string, string>> = {
  cache_home: 'cache.setting.routes.items.home',
  cache_announcements: 'cache.setting.routes.items.announcements',
  cache_categories: 'cache.setting.routes.items.categories',
  cache_movie: 'cache.setting.routes.items.movie',
  cache_episodes: 'cache.setting.routes.items.episodes',
  cache_recommendations: 'cache.setting.routes.items.recommendations',
  cache_sources_subtitles: 'cache.setting.routes.items.sources',
  cache_tv_channels: 'cache.setting.routes.items.channels',
  cache_tv_channel_sources: 'cache.setting.routes.items.streams',
  cache_watchlist: 'cache.setting.routes.items.watchlist',
  cache_notification: 'cache.setting.routes.items.notificationList',
};

/** The label key of a rule; "" for a key outside the table. */
export function cacheRuleLabel(key: string): string {
  return cacheRuleLabels[key] ?? '';
}

/** Edits the shared cache policy in place; only the save writes it, and closing brings back what was saved. */
export class CacheSettingsModel extends ChangeNotifier {
  loading = true;

  constructor(
    readonly service: CachePolicyService,
    private readonly clearResponses: () => Promise<void> = clearHttpResponseCache,
  ) {
    super();
  }

  async start(): Promise<void> {
    this.service.loadCachePolicySettings();
    this.loading = false;
    this.notifyListeners();
    await this.measure();
  }

  async measure(): Promise<void> {
    const running = this.service.measureImageCacheSize();
    this.notifyListeners(); // the size reads -1 while measuring
    await running;
    this.notifyListeners();
  }

  /** A chosen number of days; 3 when the choice is empty. */
  setDays(choice: number | null): void {
    this.service.cacheDays = choice ?? 3;
    this.notifyListeners();
  }

  toggleRule(rule: CacheRule): void {
    rule.enabled = !rule.enabled;
    this.notifyListeners();
  }

  /** Empties both caches, then measures again. */
  async clearCaches(): Promise<void> {
    this.service.imageCacheSize = -1;
    this.notifyListeners();
    // A measurement still running would end with the size from before the clearing.
    await this.service.imageCacheMeasured();
    this.service.imageCacheSize = -1;
    this.notifyListeners();
    // Each cache is cleared even when the other cannot be; the size below tells.
    await this.service.clearImageCache().catch(() => undefined);
    await this.clearResponses().catch(() => undefined);
    await this.measure();
  }

  save(): Promise<boolean> {
    return this.service.saveCachePolicy();
  }

  /** The page closed (saved or not): the service holds the stored values again. */
  close(): void {
    this.service.loadCachePolicySettings();
  }
}
