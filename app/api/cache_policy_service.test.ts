/*
 * Checks how the stored "cache_items" mask and "cache_duration" become cacheable paths and cache
 * options, and how both are written back. The mask cases compare whole path lists, so table order
 * counts as well as membership.
 */
import { describe, expect, it } from 'vitest';
import { CachePolicyService } from 'app/api/cache_policy_service';
import { cacheSettings } from 'app/api/test_support';

describe('CachePolicyService', () => {
  it('each of the eleven bits of "cache_items" lets one screen of its own be served, and is saved back as read', async () => {
    const bits = Array.from({ length: 11 }, (_, i) => 1 << i);
    const served = bits.map((bit) =>
      cacheSettings(bit)
        .cacheablePaths()
        .filter((path) => path !== '/config'),
    );
    expect(served.every((paths) => paths.length === 1)).toBe(true);
    expect(new Set(served.flat()).size).toBe(11);
    // 2048 is 1 << 11, one past the highest rule bit (1024), so no rule is enabled and "/config",
    // which has no rule, remains.
    expect(cacheSettings(2048).cacheablePaths()).toEqual(['/config']);

    const written: Record<string, number> = {};
    const service = new CachePolicyService({
      getInt: (key) => (key === 'cache_items' ? 1 | 512 : null),
      putInt: (key, value) => {
        written[key] = value;
        return Promise.resolve(true);
      },
    });
    await expect(service.saveCachePolicy()).resolves.toBe(true);
    // The null duration falls back to 3 days. 1 | 512 is 513: loading enables two rules, and
    // saving ORs their bits into 513 again.
    expect(written).toEqual({ cache_duration: 3, cache_items: 1 | 512 });
  });

  // Null means unset and takes the default mask 8, while a stored 0 is kept and disables every
  // rule. 1025 is 1024 + 1, hence the last and first rules.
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

  // Paths match by exact text, so a query string or a trailing slash makes a path uncacheable.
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
    expect(service.buildCacheOptions(true)).toEqual({
      forceRefresh: true,
      maxAgeMs: 7 * 24 * 60 * 60 * 1000,
      hitOnErrorExcept: [401, 403],
    });
  });

  // Mask 8 leaves "/" off. Reloading recomputes every rule's flag from the stored mask, so the
  // unsaved edit is lost.
  it('follows edits to the rules in place and brings back the saved ones on reload', () => {
    const service = cacheSettings(8);
    const home = service.rules[0];
    if (home) home.enabled = true;
    expect(service.isCacheablePath('/')).toBe(true);
    service.loadCachePolicySettings();
    expect(service.isCacheablePath('/')).toBe(false);
  });
});
