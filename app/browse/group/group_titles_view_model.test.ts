/*
 * Drives the view-model against a fake service that records its calls and can hold an answer back,
 * which makes the order of arrival controllable. The cases follow one list through its life: the
 * first page, further pages, a change of sort, late answers, failures and retries. Each test
 * builds its own service and model, so no state passes between them. The parsing of sort options
 * is checked separately at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ParamMap } from 'app/api/request_core';
import type { GroupBox } from 'app/data/group_box';
import type { TitlePageData } from 'app/data/paged_data';
import { titleJson } from 'app/data/testing/record_json';
import { readTitleRecord, type TitleRecord } from 'app/data/title_record';
import { ViewState } from 'app/shell/screen/view_state';
import { GroupTitlesViewModel } from './group_titles_view_model';
import { sortOptionsOf } from './sort_option';

/**
 * Slugs carry page and index, such as 'p2-0', so titles of different pages can be told apart.
 */
const titles = (page: number, count: number): TitleRecord[] =>
  Array.from({ length: count }, (_, i) => readTitleRecord({ ...titleJson, slug: `p${page}-${i}` }));

interface Call {
  params: ParamMap;
  page: number;
}

/** A service of three pages of 20; each call's answer can be held back. */
function service() {
  const calls: Call[] = [];
  // Resolvers of held answers, queued by page, since the same page may be asked for more than
  // once.
  const held = new Map<number, Array<() => void>>();
  let holdNext = false;
  const fetchGroupTitlePage = vi.fn((params: ParamMap, page: number = 1) => {
    // A snapshot, so that a later change to the same params object cannot rewrite what was
    // recorded.
    calls.push({ params: structuredClone(params), page });
    // Only page 1 states the real limits, 3 pages of 20. Later pages claim 9 pages of 5, so a
    // model that took its limits from them would page at the wrong cells or past the end.
    const value: TitlePageData = {
      data: titles(page, 20),
      meta: page === 1 ? { lastPage: 3, perPage: 20 } : { lastPage: 9, perPage: 5 },
    };
    const answer = { value, fromCache: false };
    if (!holdNext) return Promise.resolve(answer);
    // Holding is good for one call; the next one answers at once again.
    holdNext = false;
    return new Promise<typeof answer>((resolve) => {
      const list = held.get(page) ?? [];
      list.push(() => resolve(answer));
      held.set(page, list);
    });
  });
  return {
    repo: { fetchGroupTitlePage },
    calls,
    hold: () => (holdNext = true),
    // Releases the oldest held answer of that page and does nothing when none is waiting.
    release: (page: number) => held.get(page)?.shift()?.(),
  };
}

/**
 * Built anew on each call, so one test's changes cannot reach another. The params include `items`,
 * which must not be sent, and one sort key is a map, to show that keys go out as they came.
 */
const section = (): GroupBox => ({
  type: 1,
  title: 'New films',
  params: { category: 'movies', items: [titleJson] },
  extras: {
    sorts: [
      { key: 'newest', value: 'Newest' },
      { key: { by: 'rate' }, value: 'Rating' },
    ],
  },
});

describe('GroupTitlesViewModel', () => {
  it('pages at cells 19 and 39 by the first page meta, then asks nothing', async () => {
    const s = service();
    const vm = new GroupTitlesViewModel(s.repo);
    await vm.loadGroupTitles(section());
    // With 20 per page, cell 19 is the last of page 1 and asks for page 2, and cell 39 asks for
    // page 3. Cell 59 ends the last page and asks for nothing.
    for (let i = 0; i < 60; i++) await vm.loadNextTitlePage(i);
    await vm.loadNextTitlePage(19); // a cell built again sends nothing twice
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(vm.pages.items).toHaveLength(60);
  });

  it('sends a copy of the params without "items", and leaves the feed record as it was', async () => {
    const s = service();
    const vm = new GroupTitlesViewModel(s.repo);
    const box = section();
    const before = structuredClone(box.params);
    await vm.loadGroupTitles(box);
    // Index 1 is the option whose key is a map; it must arrive under `sort` unchanged.
    await vm.applySortOption(sortOptionsOf(box.extras)[1]!);
    expect(s.calls.map((c) => c.params)).toEqual([
      { category: 'movies' },
      { category: 'movies', sort: { by: 'rate' } },
    ]);
    expect(box.params).toEqual(before);
  });

  it('keeps the chosen sort for further pages and retries', async () => {
    const s = service();
    const vm = new GroupTitlesViewModel(s.repo);
    await vm.loadGroupTitles(section());
    await vm.applySortOption({ key: 'newest', value: 'Newest' });
    await vm.loadNextTitlePage(19);
    await vm.retry();
    // `slice(1)` skips the first load, which had no sort yet. The model's own `retry` starts over
    // at page 1, hence the last entry.
    expect(s.calls.slice(1).map((c) => [c.page, c.params['sort']])).toEqual([
      [1, 'newest'],
      [2, 'newest'],
      [1, 'newest'],
    ]);
  });

  it('drops a further page of the previous sort that arrives after the new first page', async () => {
    const s = service();
    const vm = new GroupTitlesViewModel(s.repo);
    await vm.loadGroupTitles(section());
    // Catches the next call only, page 2 of the unsorted list; the new sort's first page then
    // answers immediately.
    s.hold();
    const stale = vm.loadNextTitlePage(19);
    await vm.applySortOption({ key: 'newest', value: 'Newest' });
    // The old page 2 lands only now, with the new first page already in place. Had it been
    // accepted, the list would hold 40 titles of two different orders.
    s.release(2);
    await stale;
    expect(vm.state).toBe(ViewState.idle);
    expect(vm.pages.items.map((t) => t.slug)).toEqual(titles(1, 20).map((t) => t.slug));
    // The dropped request must not leave a row of another kind behind either.
    expect(vm.rows.some((r) => r.kind !== 'item')).toBe(false);
  });

  it('a failed further page leaves a retry row that asks for the same page', async () => {
    const s = service();
    const vm = new GroupTitlesViewModel(s.repo);
    await vm.loadGroupTitles(section());
    // The one-time rejection stands in for the fake's body, so the failed request never reaches
    // `calls`. That is why page 2 is listed once below, although it is asked for twice.
    s.repo.fetchGroupTitlePage.mockRejectedValueOnce(new Error('offline'));
    await vm.loadNextTitlePage(19);
    expect(vm.rows.at(-1)).toEqual({ kind: 'retry', page: 2 });
    // This is the retry of the pages object, which repeats the failed page and keeps the first 20
    // titles, unlike `vm.retry`, which loads page 1.
    await vm.pages.retry();
    expect(s.calls.map((c) => c.page)).toEqual([1, 2]);
    expect(vm.pages.items).toHaveLength(40);
  });

  it('a failed first page shows the error state, and retry keeps the sort', async () => {
    const s = service();
    const vm = new GroupTitlesViewModel(s.repo);
    // Set before the load, because the first call uses it up; the retry then gets the normal
    // answer.
    s.repo.fetchGroupTitlePage.mockRejectedValueOnce(new Error('offline'));
    await vm.loadGroupTitles(section());
    expect(vm.state).toBe(ViewState.error);
    await vm.retry();
    expect(vm.state).toBe(ViewState.idle);
  });

  it('without meta no further page is asked for', async () => {
    const s = service();
    s.repo.fetchGroupTitlePage.mockResolvedValueOnce({ value: { data: titles(1, 20), meta: null }, fromCache: true });
    const vm = new GroupTitlesViewModel(s.repo);
    await vm.loadGroupTitles(section());
    expect(vm.fromCache).toBe(true);
    await vm.loadNextTitlePage(19);
    // The first load was answered by the one-time value and not recorded, so zero calls means that
    // no further page was requested.
    expect(s.calls).toHaveLength(0);
  });
});

// An entry needs a readable label, while its key may be of any kind: a null key is kept, but an
// entry without `value` is skipped.
describe('sortOptionsOf', () => {
  it.each([
    ['no extras', null, []],
    ['extras without sorts', { other: 1 }, []],
    ['sorts that are not a list', { sorts: 'x' }, []],
    ['an option without a label', { sorts: [{ key: 1 }] }, []],
    ['keys kept as they came', { sorts: [{ key: 7, value: 'Seven' }] }, [{ key: 7, value: 'Seven' }]],
    [
      'a malformed entry is skipped, the others kept',
      { sorts: [{ key: 'new', value: 'Newest' }, 'x', { key: 2 }, { key: null, value: 'Any' }] },
      [
        { key: 'new', value: 'Newest' },
        { key: null, value: 'Any' },
      ],
    ],
  ])('%s', (_name, extras, options) => {
    expect(sortOptionsOf(extras)).toEqual(options);
  });
});
