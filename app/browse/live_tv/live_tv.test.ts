/*
 * Checks three parts of the live TV tab against plain data: the column count for a width, the
 * decision whether a section draws anything, and the loading of pages. The first two are pure
 * functions and run from tables of cases. The view-model runs over a fake source that records its
 * calls, so both the resulting state and the arguments passed on can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GroupBox } from 'app/data/group_box';
import { ViewState } from 'app/shell/screen/view_state';
import { hasLiveSectionView } from './live_tv_page';
import { LiveTvViewModel } from './live_tv_view_model';
import { channelColumns, sectionChannels } from './tv_channel_grid';

const channel = (slug: string) => ({ channel: slug.toUpperCase(), slug, logo: `https://m.example/${slug}.png` });

describe('channel grid', () => {
  it.each([
    [99, 1],
    [320, 3],
    [360, 3],
    [412, 4],
    [600, 6],
  ])('%i px wide has %i columns', (width, columns) => {
    expect(channelColumns(width)).toBe(columns);
  });

  it.each([
    ['no params', null, null],
    ['params without items', { other: 1 }, null],
    ['items that are not a list', { items: 'x' }, []],
    ['entries that are not channels left out', { items: [channel('a'), { slug: 'b' }, 7, channel('c')] }, ['a', 'c']],
  ])('%s', (_name, params, slugs) => {
    // Null and an empty list are kept apart here, because null hides the whole section while an
    // empty list still draws its title.
    const channels = sectionChannels(params);
    expect(channels === null ? null : channels.map((c) => c.slug)).toEqual(slugs);
  });

  // Type 4 needs only params that are not null, while type 5 needs "items" inside them, so {}
  // passes for 4 and fails for 5.
  it.each([
    [0, null, false],
    [1, {}, false],
    [2, null, false],
    [3, { service: 0, type: 0 }, true],
    [4, {}, true],
    [4, null, false],
    [5, { items: [] }, true],
    [5, {}, false],
    [9, {}, false],
  ])('section type %i with params %j draws something: %s', (type, params, drawn) => {
    const section: GroupBox = { type, title: 't', params, extras: null };
    expect(hasLiveSectionView(section)).toBe(drawn);
  });
});

describe('LiveTvViewModel', () => {
  it('loads page 0 with the force asked, keeps the cache flag, and fetches further pages unforced', async () => {
    // Only page 0 reports a cached result, so the true flag checked after the load must come from
    // that result.
    const fetchTvChannelSections = vi.fn((page = 0) =>
      Promise.resolve({ value: [{ type: 5, title: `p${page}`, params: null, extras: null }], fromCache: page === 0 }),
    );
    const vm = new LiveTvViewModel({ fetchTvChannelSections });
    await vm.loadTvChannelSections(true);
    expect([vm.state, vm.fromCache, vm.sections[0]?.title]).toEqual([ViewState.idle, true, 'p0']);
    expect((await vm.fetchPage(1))[0]?.title).toBe('p1');
    // The force given to the first load does not stick: page 1 is asked for with false.
    expect(fetchTvChannelSections.mock.calls).toEqual([
      [0, true],
      [1, false],
    ]);
  });
});
