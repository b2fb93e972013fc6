/*
 * Drives the row's view-model against a fake source and checks where the titles come from: inline
 * items are read without a request, anything else is fetched with the section's params. It also
 * covers unreadable items, a failed fetch and the retry that repeats the last params.
 */
import { describe, expect, it, vi } from 'vitest';
import { titleJson } from 'app/data/testing/record_json';
import { readTitleRecord } from 'app/data/title_record';
import { ViewState } from 'app/shell/screen/view_state';
import { TitleGroupViewModel, type TitlesSource } from './title_group_view_model';

const title = readTitleRecord(titleJson);

/**
 * The default answer is marked as cached, so a test can tell whether that flag leaks into the
 * view-model.
 */
function source(
  result: Promise<{ value: (typeof title)[]; fromCache: boolean }> = Promise.resolve({
    value: [title],
    fromCache: true,
  }),
) {
  const fetchTitles = vi.fn<TitlesSource['fetchTitles']>(() => result);
  return { fetchTitles };
}

describe('TitleGroupViewModel', () => {
  it('shows inline items at once and sends nothing', async () => {
    const repo = source();
    const vm = new TitleGroupViewModel(repo);
    await vm.loadTitleGroup({ items: [titleJson, { ...titleJson, slug: 'b' }] });
    expect(vm.state).toBe(ViewState.idle);
    expect(vm.titles.map((t) => t.slug)).toEqual(['the-silent-garden', 'b']);
    expect(repo.fetchTitles).not.toHaveBeenCalled();
  });

  // An empty list still counts as inline titles; only null or a missing "items" leads to a
  // request.
  it('an empty items list gives an empty row without a request', async () => {
    const repo = source();
    const vm = new TitleGroupViewModel(repo);
    await vm.loadTitleGroup({ items: [] });
    expect(vm.titles).toEqual([]);
    expect(repo.fetchTitles).not.toHaveBeenCalled();
  });

  it('asks "/movies" with the params and never keeps the cache flag', async () => {
    const repo = source();
    const vm = new TitleGroupViewModel(repo);
    await vm.loadTitleGroup({ category: 'movies', items: null });
    expect(repo.fetchTitles).toHaveBeenCalledWith({ category: 'movies', items: null });
    expect(vm.titles).toEqual([title]);
    // The source answered with fromCache true, but the load takes only the value out of the
    // result.
    expect(vm.fromCache).toBe(false);
  });

  it.each([
    ['items that are not a list', { items: { a: 1 } }],
    ['an item that is not a title', { items: [{ slug: 1 }] }],
  ])('%s give the error view', async (_name, params) => {
    // This source would answer with success, so the error state can only come from reading the
    // items.
    const vm = new TitleGroupViewModel(source());
    await vm.loadTitleGroup(params);
    expect(vm.state).toBe(ViewState.error);
  });

  it('a retry sends the params of the last load again', async () => {
    const repo = source(Promise.reject(new Error('offline')));
    const vm = new TitleGroupViewModel(repo);
    await vm.loadTitleGroup({ category: 'series' });
    expect(vm.state).toBe(ViewState.error);
    // Overrides the rejecting answer for one call, so the retry succeeds where the first load
    // failed.
    repo.fetchTitles.mockResolvedValueOnce({ value: [title], fromCache: false });
    await vm.retry();
    expect(repo.fetchTitles).toHaveBeenLastCalledWith({ category: 'series' });
    expect(vm.state).toBe(ViewState.idle);
  });
});
