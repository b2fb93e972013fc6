import type { CacheOptions } from 'app/api/request_core';
import { IdbResponseCacheStore, type ResponseCacheStore } from 'app/api/response_cache';
import { cacheStorageImageStore, type ImageStore } from 'app/shell/images/image_store';
import type { SettingsStore } from 'app/shell/settings_store';

/** One screen the response cache may serve. */
export interface CacheRule {
  readonly bit: number;
  /** The settings label key. */
  readonly key: string;
  readonly path: string;
  enabled: boolean;
}

export interface CachePolicySettings {
  getInt(key: 'cache_duration' | 'cache_items'): number | null;
  /** Resolves true once written; rejects (or answers false) when the write fails. */
  putInt?(key: 'cache_duration' | 'cache_items', value: number): Promise<boolean>;
}

/** The cache settings in the app's settings store. */
export function storeCachePolicySettings(store: SettingsStore): CachePolicySettings {
  return {
    getInt: (key) => store.getInt(key),
    putInt: (key, value) => store.put(key, value),
  };
}

const dayMs = 24 * 60 * 60 * 1000;

function defaultRules(): CacheRule[] {
  const table: [number, string, string][] = [
    [1, 'cache_home', '/'],
    [2, 'cache_announcements', '/announcements'],
    [4, 'cache_categories', '/categories'],
    [8, 'cache_movie', '/movie_detail'],
    [16, 'cache_episodes', '/group_episodes'],
    [32, 'cache_recommendations', '/recommendations'],
    [64, 'cache_sources_subtitles', '/streams_captions'],
    [128, 'cache_tv_channels', '/tv_channels'],
    [256, 'cache_tv_channel_sources', '/tv_channel_sources'],
    [512, 'cache_watchlist', '/watchlist'],
    [1024, 'cache_notification', '/notification_list'],
  ];
  return table.map(([bit, key, path]) => ({ bit, key, path, enabled: false }));
}

/** Which screens the response cache serves and for how many days. */
export class CachePolicyService {
  readonly rules: CacheRule[] = defaultRules();
  readonly dayChoices: readonly number[] = [1, 3, 7, 14, 30];
  cacheDays = 3;
  /** Bytes of the image cache; -1 until the cache settings page measures it. */
  imageCacheSize = -1;
  measuring = false;

  constructor(
    private readonly settings: CachePolicySettings,
    private readonly images: ImageStore = cacheStorageImageStore,
  ) {
    this.loadCachePolicySettings();
  }

  loadCachePolicySettings(): void {
    this.cacheDays = this.settings.getInt('cache_duration') ?? 3;
    const mask = this.settings.getInt('cache_items') ?? 8;
    for (const rule of this.rules) rule.enabled = (mask & rule.bit) !== 0;
  }

  /** The sum of the enabled rules' bits, as "cache_items" stores it. */
  cacheItemsMask(): number {
    return this.rules.reduce((mask, rule) => (rule.enabled ? mask | rule.bit : mask), 0);
  }

  /** Writes the days and the rules; true only when both writes succeeded. */
  async saveCachePolicy(): Promise<boolean> {
    const put = async (key: 'cache_duration' | 'cache_items', value: number) => {
      try {
        return (await this.settings.putInt?.(key, value)) === true;
      } catch {
        return false;
      }
    };
    const days = await put('cache_duration', this.cacheDays);
    const items = await put('cache_items', this.cacheItemsMask());
    return days && items;
  }

  private measurement: Promise<void> = Promise.resolve();

  /**
   * Measures the image cache into `imageCacheSize` (-1 meanwhile). A measurement already running is
   * not doubled: the call answers when that one ends.
   */
  measureImageCacheSize(): Promise<void> {
    if (this.measuring) return this.measurement;
    this.imageCacheSize = -1;
    this.measuring = true;
    this.measurement = (async () => {
      try {
        this.imageCacheSize = await this.images.measure();
      } catch {
        this.imageCacheSize = 0;
      } finally {
        this.measuring = false;
      }
    })();
    return this.measurement;
  }

  /** Ends when the running measurement (if any) has ended. */
  imageCacheMeasured(): Promise<void> {
    return this.measurement;
  }

  /** Empties the cache of network images. */
  clearImageCache(): Promise<void> {
    return this.images.clear();
  }

  /** The enabled rules' paths in table order, then "/config". */
  cacheablePaths(): string[] {
    return [...this.rules.filter((rule) => rule.enabled).map((rule) => rule.path), '/config'];
  }

  isCacheablePath(path: string): boolean {
    return this.cacheablePaths().includes(path);
  }

  buildCacheOptions(forceRefresh: boolean): CacheOptions {
    return { forceRefresh, maxAgeMs: this.cacheDays * dayMs, hitOnErrorExcept: [401, 403] };
  }
}

let cacheStore: ResponseCacheStore = new IdbResponseCacheStore();

/** The process-wide response-cache store. */
export function responseCacheStore(): ResponseCacheStore {
  return cacheStore;
}

/** For tests and benchmarks: another store in place of IndexedDB. */
export function setResponseCacheStore(store: ResponseCacheStore): void {
  cacheStore = store;
}

/** Opens the response-cache store (start-up). */
export async function initHttpCacheStore(): Promise<void> {
  if (cacheStore instanceof IdbResponseCacheStore) await cacheStore.open();
}

/** Empties the response cache: its answers belong to the user who was signed in. */
export async function clearResponseCache(): Promise<void> {
  await cacheStore.clear();
}

/** Removes every entry of the response-cache store (the cache settings' clear action). */
export const clearHttpResponseCache = clearResponseCache;
