/*
 * Tests the watchlist view-model over fake sources, from a load through a removal to a reload. A
 * second test lets two loads overlap to check which answer stays.
 */
import { describe, expect, it, vi } from 'vitest';
import { titleJson } from 'app/data/testing/record_json';
import { readWatchlistItem, type WatchlistItem } from 'app/data/user_lists';
import { ViewState } from 'app/shell/screen/view_state';
import { WatchlistViewModel } from './watchlist_view_model';

/**
 * Goes through the real reader, so entries have their production shape; a null slug gives an entry
 * without a movie.
 */
const item = (slug: string | null): WatchlistItem =>
  readWatchlistItem(slug === null ? { movie: null } : { movie: { ...titleJson, slug } });

describe('WatchlistViewModel', () => {
  it('shows titled entries, drops a removed row in place, and a reload builds the list anew', async () => {
    // The mock builds new entries on each call, so a reload can bring "a" back after its removal.
    const fetchWatchlist = vi.fn(() => Promise.resolve({ value: [item('a'), item(null), item('b')], fromCache: true }));
    const vm = new WatchlistViewModel({ fetchWatchlist });
    await vm.loadWatchlist();
    expect([vm.state, vm.fromCache]).toEqual([ViewState.idle, true]);
    expect(vm.titledItems.map((i) => i.movie?.slug)).toEqual(['a', 'b']);
    vm.removeItem(vm.titledItems[0]!);
    expect(vm.titledItems.map((i) => i.movie?.slug)).toEqual(['b']);
    await vm.loadWatchlist(true);
    expect(fetchWatchlist).toHaveBeenLastCalledWith(true);
    expect(vm.titledItems.map((i) => i.movie?.slug)).toEqual(['a', 'b']);
  });

  it('keeps the answer of the newest load when an older one comes later', async () => {
    let first: (value: unknown) => void = () => undefined;
    // The first call gets a promise that stays open until `first` is called; the second resolves
    // at once.
    const fetchWatchlist = vi
      .fn()
      .mockReturnValueOnce(new Promise((resolve) => (first = resolve)))
      .mockResolvedValueOnce({ value: [item('new')], fromCache: false });
    const vm = new WatchlistViewModel({ fetchWatchlist });
    const older = vm.loadWatchlist();
    await vm.loadWatchlist();
    // The older answer arrives after the newer one is stored; taking it would leave "old" in the
    // list.
    first({ value: [item('old')], fromCache: false });
    await older;
    expect(vm.titledItems.map((i) => i.movie?.slug)).toEqual(['new']);
  });
});
