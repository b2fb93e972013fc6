/*
 * Pins down how the stored "cache_items" number selects the paths that may be cached, and how the
 * stored days become a maximum age. Each rule owns one bit, so the table's bits and order are part
 * of the stored format.
 */
import { describe, expect, it } from 'vitest';
import { cacheSettings } from 'app/api/test_support';

describe('CachePolicyService', () => {
  it('holds the eleven rules in order', () => {
    const service = cacheSettings();
    expect(service.rules.map((rule) => [rule.bit, rule.key, rule.path])).toEqual([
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
    ]);
    expect(service.dayChoices).toEqual([1, 3, 7, 14, 30]);
    expect(service.imageCacheSize).toBe(-1);
  });

  // 1025 is 1024 + 1, the last and first rules; 2047 is the sum of all eleven bits. Null falls
  // back to 8, the movie rule, while a stored 0 is kept and leaves just "/config".
  it.each<[number | null, string[]]>([
    [null, ['/movie_detail', '/config']],
    [1025, ['/', '/notification_list', '/config']],
    [0, ['/config']],
    [
      2047,
      [
        '/',
        '/announcements',
        '/categories',
        '/movie_detail',
        '/group_episodes',
        '/recommendations',
        '/streams_captions',
        '/tv_channels',
        '/tv_channel_sources',
        '/watchlist',
        '/notification_list',
        '/config',
      ],
    ],
  ])('cache_items %j → %j', (items, paths) => {
    expect(cacheSettings(items).cacheablePaths()).toEqual(paths);
  });

  // Paths are compared whole, so a query string or a trailing slash is enough to miss.
  it.each([
    ['/movie_detail', true],
    ['/config', true],
    ['/', false],
    ['/movie_detail?movieSlug=x', false],
    ['/movie_detail/', false],
  ])('with the defaults %s cacheable: %s', (path, cacheable) => {
    expect(cacheSettings().isCacheablePath(path)).toBe(cacheable);
  });

  it('reads the days, 3 when unset, and keeps entries that many days', () => {
    expect(cacheSettings().cacheDays).toBe(3);
    const service = cacheSettings(null, 7);
    expect(service.cacheDays).toBe(7);
    // Seven days come to 604,800,000 ms.
    expect(service.buildCacheOptions(true)).toEqual({
      forceRefresh: true,
      maxAgeMs: 7 * 24 * 60 * 60 * 1000,
      hitOnErrorExcept: [401, 403],
    });
  });

  it('follows edits to the rules in place and brings back the saved ones on reload', () => {
    const service = cacheSettings(8);
    const home = service.rules[0];
    // The edit changes only the rule in memory. Reloading reads 8 again, and 8 & 1 is 0, so the
    // home rule goes off.
    if (home) home.enabled = true;
    expect(service.isCacheablePath('/')).toBe(true);
    service.loadCachePolicySettings();
    expect(service.isCacheablePath('/')).toBe(false);
  });
});
