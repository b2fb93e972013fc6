/*
 * Checks the parts of the search that depend on order and time. Search answers are held back and
 * released by hand, so a test can let an older request finish after a newer one. The filter
 * choices and the debouncer run on fake timers, advanced to just before a deadline and then onto
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ParamMap } from 'app/api/request_core';
import { ServerErrorException } from 'app/api/api_errors';
import type { TitlePageData } from 'app/data/paged_data';
import type { SearchParams } from 'app/data/search_params';
import { titleJson } from 'app/data/testing/record_json';
import { readTitleRecord } from 'app/data/title_record';
import { ViewState } from 'app/shell/screen/view_state';
import { KeywordDebouncer } from './keyword_debouncer';
import { SearchViewModel } from './search_view_model';

/**
 * The tag and index go into each slug, so a test can tell which search and page a row came from:
 * page('abp1', 10) gives abp1-0 to abp1-9. The default meta allows three pages of ten.
 */
const page = (tag: string, count: number, meta: TitlePageData['meta'] = { lastPage: 3, perPage: 10 }) => ({
  value: {
    data: Array.from({ length: count }, (_, i) => readTitleRecord({ ...titleJson, slug: `${tag}-${i}` })),
    meta,
  },
  fromCache: false,
});

const params: SearchParams = { countries: [], genres: [], categories: [], years: ['2020'] };

/** A search service whose answers are released by hand, in any order. */
function searchService() {
  // Calls are listed in the order they were made. The filter is kept by reference, so expectations
  // on earlier calls hold only because the model sends a copy of its map.
  const calls: Array<{ filter: ParamMap; page: number; release: () => void; fail: (e: unknown) => void }> = [];
  const fetchSearchPage = vi.fn(
    (filter: ParamMap, pageNumber?: number) =>
      new Promise<ReturnType<typeof page>>((resolve, reject) => {
        // Keyword 'abc' without a page number gives the tag 'abcp1'.
        const tag = `${String(filter['keyword'])}p${pageNumber ?? 1}`;
        const release = () => resolve(page(tag, 10));
        const fail = (error: unknown) => reject(error instanceof Error ? error : new Error(String(error)));
        calls.push({ filter, page: pageNumber ?? 1, release, fail });
      }),
  );
  return { repo: { fetchSearchPage }, calls };
}

describe('SearchViewModel', () => {
  it('shows only the newest search when an older one answers later', async () => {
    const s = searchService();
    const vm = new SearchViewModel(s.repo, { fetchSearchParamLists: vi.fn() });
    const first = vm.loadSearchResults('ab');
    const second = vm.loadSearchResults('abc');
    // The newer search is answered first, so the older answer arrives when the model is already
    // idle and must not overwrite it.
    s.calls[1]!.release();
    await second;
    s.calls[0]!.release();
    await first;
    expect(vm.state).toBe(ViewState.idle);
    expect(vm.results.items[0]?.slug).toBe('abcp1-0');
  });

  it('drops a further page of a superseded search', async () => {
    const s = searchService();
    const vm = new SearchViewModel(s.repo, { fetchSearchParamLists: vi.fn() });
    const first = vm.loadSearchResults('ab');
    s.calls[0]!.release();
    await first;
    // Cell 9 is the last of the first ten rows, so building it asks for page 2.
    const more = vm.loadMoreSearchResults(9);
    expect(s.calls[1]).toMatchObject({ page: 2 });
    // Starts while page 2 of 'ab' is still open; the reset inside must make that page's answer
    // count for nothing.
    const next = vm.loadSearchResults('xy');
    s.calls[1]!.release();
    await more;
    s.calls[2]!.release();
    await next;
    // The first four characters of 'xyp1-0' are its tag. Exactly ten matches show that no row of
    // the old search was added.
    expect(vm.results.items.map((t) => t.slug.slice(0, 4))).toEqual(Array(10).fill('xyp1'));
  });

  it('a keyword erased without a search leaves the filters a later pick and a retry send', () => {
    const s = searchService();
    const vm = new SearchViewModel(s.repo, { fetchSearchParamLists: vi.fn() });
    void vm.loadSearchResults('garden');
    // These calls only store the text, so none of them appears among the recorded searches.
    for (const text of ['garde', 'g', '']) vm.followKeyword(text);
    void vm.setSearchFilter('genres', ['drama']);
    // One letter is too short for the debouncer to search, yet a retry sends the text as it
    // stands.
    vm.followKeyword('x');
    void vm.searchIfNeeded();
    expect(s.calls.map((c) => c.filter)).toEqual([
      { keyword: 'garden' },
      { keyword: '', genres: ['drama'] },
      { keyword: 'x', genres: ['drama'] },
    ]);
  });

  it('keeps the filters in the map, counts the keyword only for active filters, and sends an empty clear', () => {
    const s = searchService();
    const vm = new SearchViewModel(s.repo, { fetchSearchParamLists: vi.fn() });
    expect([vm.hasActiveSearchFilters, vm.hasFilterSelections]).toEqual([false, false]);
    void vm.loadSearchResults('garden');
    expect([vm.hasActiveSearchFilters, vm.hasFilterSelections]).toEqual([true, false]);
    void vm.setSearchFilter('genres', ['drama', 'comedy']);
    expect([vm.hasActiveSearchFilters, vm.hasFilterSelections]).toEqual([true, true]);
    void vm.clearSearch();
    // The first entry still has no genres although the filter was set afterwards, because each
    // request got its own snapshot.
    expect(s.calls.map((c) => c.filter)).toEqual([
      { keyword: 'garden' },
      { keyword: 'garden', genres: ['drama', 'comedy'] },
      { keyword: '', genres: ['drama', 'comedy'] },
    ]);
    // The keyword is already empty after the clear, and an empty array counts as unset, so both
    // getters turn false although the keys stay in the map.
    void vm.setSearchFilter('genres', []);
    expect([vm.hasActiveSearchFilters, vm.hasFilterSelections]).toEqual([false, false]);
  });

  it('retries only when something is set, and maps a failure to its view state', async () => {
    const s = searchService();
    const vm = new SearchViewModel(s.repo, { fetchSearchParamLists: vi.fn() });
    // With no keyword and no filter the retry resolves without a request.
    await vm.searchIfNeeded();
    expect(s.calls).toHaveLength(0);
    const load = vm.loadSearchResults('ab');
    s.calls[0]!.fail(new ServerErrorException('down'));
    await load;
    expect(vm.state).toBe(ViewState.server);
    void vm.searchIfNeeded();
    // The failed search left its keyword in place, so the retry sends the same filter.
    expect(s.calls[1]?.filter).toEqual({ keyword: 'ab' });
  });

  it('pages by the first meta: cell 9 asks page 2 once, cell 29 nothing past the last', async () => {
    const s = searchService();
    const vm = new SearchViewModel(s.repo, { fetchSearchParamLists: vi.fn() });
    const load = vm.loadSearchResults('ab');
    s.calls[0]!.release();
    await load;
    const more = vm.loadMoreSearchResults(9);
    // Page 2 is still under way, so this second ask adds no request.
    void vm.loadMoreSearchResults(9);
    expect(vm.rows.at(-1)).toEqual({ kind: 'loading' });
    s.calls[1]!.release();
    await more;
    // Twenty rows are loaded now, and cell 19, the last of them, asks for page 3.
    const third = vm.loadMoreSearchResults(19);
    s.calls[2]!.release();
    await third;
    // Thirty rows fill the three pages the meta allows, so the last cell asks for nothing.
    await vm.loadMoreSearchResults(29);
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 3]);
  });
});

describe('SearchViewModel filter choices', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tries at once, then every 15 s until a fetch succeeds', async () => {
    // Two failures and then lasting success, so the third try is the one that ends the chain.
    const fetchSearchParamLists = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ value: params, fromCache: false });
    const vm = new SearchViewModel(searchService().repo, { fetchSearchParamLists });
    vm.loadSearchParamsLater(0);
    // Even a delay of 0 waits for a timer. The async form also lets the rejected fetch settle,
    // which is what schedules the next try.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchSearchParamLists).toHaveBeenCalledTimes(1);
    // Stops 1 ms short of the 15 s wait; the next millisecond brings the second try.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(fetchSearchParamLists).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(fetchSearchParamLists).toHaveBeenCalledTimes(3);
    expect(vm.searchParams).toBe(params);
    // A minute has room for four more tries, so the unchanged count shows that the chain has
    // ended.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetchSearchParamLists).toHaveBeenCalledTimes(3);
  });

  it('keeps one chain: a restart replaces it and stopping ends it', async () => {
    const fetchSearchParamLists = vi.fn().mockRejectedValue(new Error('offline'));
    const vm = new SearchViewModel(searchService().repo, { fetchSearchParamLists });
    vm.loadSearchParamsLater(0);
    await vi.advanceTimersByTimeAsync(0);
    // The first chain has a retry waiting by now; this call clears its timer and makes its number
    // out of date. Two live chains would give four fetches below instead of three.
    vm.loadSearchParamsLater(0);
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(15_000);
    // Two starts, then one retry: the first chain ended when the second began.
    expect(fetchSearchParamLists).toHaveBeenCalledTimes(3);
    // Another retry is waiting at this point, and dispose has to cancel it.
    vm.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetchSearchParamLists).toHaveBeenCalledTimes(3);
  });
});

describe('KeywordDebouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['one letter searches nothing', ['a'], []],
    ['two letters search once, 500 ms after the last key', ['a', 'ab'], ['ab']],
    ['fast typing searches only the last text', ['a', 'ab', 'abc'], ['abc']],
    ['deleting back to one letter starts nothing', ['a', 'ab', 'a'], []],
  ])('%s', (_name, keys, searched) => {
    const onSearch = vi.fn();
    const field = new KeywordDebouncer(onSearch);
    // Keys come 100 ms apart, well within the wait, so each new text restarts it.
    for (const text of keys) {
      field.change(text);
      vi.advanceTimersByTime(100);
    }
    // The loop already waited 100 ms after the last key, so this reaches 499 ms and the next step
    // exactly 500.
    vi.advanceTimersByTime(399);
    expect(onSearch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onSearch.mock.calls.map((c: unknown[]) => c[0])).toEqual(searched);
  });

  it('ignores a text equal to the last seen, and the clear button drops a pending search', () => {
    const onSearch = vi.fn();
    const field = new KeywordDebouncer(onSearch);
    expect(field.change('ab')).toBe(true);
    vi.advanceTimersByTime(300);
    // A repeated text does not restart the wait: 300 ms have passed, and the 200 ms that follow
    // complete the original 500.
    expect(field.change('ab')).toBe(false);
    vi.advanceTimersByTime(200);
    expect(onSearch).toHaveBeenCalledTimes(1);
    field.change('abc');
    // The wait for 'abc' has just begun, so without the clear a second search would fire within
    // the next second.
    field.clear();
    vi.advanceTimersByTime(1000);
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(field.change('ab')).toBe(true);
  });
});
