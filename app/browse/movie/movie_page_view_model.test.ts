/*
 * Drives the title page's view-model against a mocked source, with no rendering and no network.
 * The cases cover which record becomes the title, how failures map to view states, which slug and
 * force flag are sent, and what happens when two loads overlap.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerErrorException } from 'app/api/api_errors';
import { NoDataError } from 'app/api/repositories/endpoint';
import type { GroupBox } from 'app/data/group_box';
import { titleJson } from 'app/data/testing/record_json';
import { readTitleRecord } from 'app/data/title_record';
import { ViewState } from 'app/shell/screen/view_state';
import { MoviePageViewModel, type TitleSectionsSource } from './movie_page_view_model';

/**
 * Differs from the sample record in its title, so an assertion can tell the route's record from a
 * loaded one.
 */
const partial = readTitleRecord({ ...titleJson, title: 'From the card' });
const box = (type: number, params: unknown = {}): GroupBox => ({ type, title: `t${type}`, params, extras: null });

/**
 * Passing an Error makes the load fail, passing sections makes it succeed. The promise is created
 * inside the mock, so a rejection does not exist before the view-model is there to catch it.
 */
function source(sections: GroupBox[] | Error, fromCache = false) {
  const fetchTitleSections = vi.fn<TitleSectionsSource['fetchTitleSections']>(() =>
    sections instanceof Error ? Promise.reject(sections) : Promise.resolve({ value: sections, fromCache }),
  );
  return { fetchTitleSections };
}

describe('MoviePageViewModel', () => {
  it('takes the title from the first general section, wherever it stands', async () => {
    const full = { ...titleJson, title: 'The full record', rate: '7.5' };
    // The general section stands second and another one with the title "x" follows, so neither
    // taking the first section nor taking the last general one would pass.
    const sections = [box(1, { data: 'synopsis' }), box(0, { data: full }), box(0, { data: { ...full, title: 'x' } })];
    const repo = source(sections, true);
    const vm = new MoviePageViewModel(partial, repo);
    await vm.loadTitleDetail(partial, true);
    expect(repo.fetchTitleSections).toHaveBeenCalledWith('the-silent-garden', true);
    expect(vm.state).toBe(ViewState.idle);
    expect(vm.fromCache).toBe(true);
    expect(vm.title.title).toBe('The full record');
    // Identity is checked: the array is kept whole, general sections included, and these are left
    // out later when the page chooses what to draw.
    expect(vm.sections).toBe(sections);
  });

  // An unreadable general section and a missing answer both end in the error state, while a server
  // exception gets its own state.
  it.each([
    ['no general section', source([box(1, { data: 'a' })]), ViewState.error],
    ['"data" as text', source([box(0, { data: 'a title' })]), ViewState.error],
    ['no "data"', source([box(0, {})]), ViewState.error],
    ['an answer without "data"', source(new NoDataError()), ViewState.error],
    ['a 500', source(new ServerErrorException()), ViewState.server],
  ])('%s is a failed load, not an empty page', async (_case, repo, state) => {
    const vm = new MoviePageViewModel(partial, repo);
    await vm.loadTitleDetail(partial);
    expect(vm.state).toBe(state);
    expect(vm.sections).toEqual([]);
    // The general section is read before either field is assigned, so a failure there leaves the
    // requested record in place and the sections empty.
    expect(vm.title).toBe(partial);
  });

  it('a broken answer is not asked again', async () => {
    const repo = source([box(1, { data: 'no general section' })], false);
    const vm = new MoviePageViewModel(partial, repo);
    await vm.loadTitleDetail(partial);
    expect(vm.state).toBe(ViewState.error);
    // One call proves that the view-model does not retry by itself after an unusable answer.
    expect(repo.fetchTitleSections).toHaveBeenCalledTimes(1);
  });

  it('reloads with the record of the last successful load', async () => {
    // The loaded record carries another slug than the route's, which makes visible that the second
    // request uses the replaced title.
    const repo = source([box(0, { data: { ...titleJson, slug: 'full-slug' } })]);
    const vm = new MoviePageViewModel(partial, repo);
    await vm.loadTitleDetail(partial);
    await vm.reloadTitleDetail();
    expect(repo.fetchTitleSections.mock.calls).toEqual([
      ['the-silent-garden', false],
      ['full-slug', false],
    ]);
  });

  it('drops the answer of a load that a newer one replaced', async () => {
    // Receives the first promise's resolver, so the test decides when the older request answers.
    let answerFirst: (value: { value: GroupBox[]; fromCache: boolean }) => void = () => undefined;
    const repo = {
      fetchTitleSections: vi
        .fn<TitleSectionsSource['fetchTitleSections']>()
        .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
        .mockResolvedValueOnce({ value: [box(0, { data: { ...titleJson, title: 'second' } })], fromCache: false }),
    };
    const vm = new MoviePageViewModel(partial, repo);
    // Deliberately not awaited: the first load has to be pending while the reload starts and
    // finishes.
    const first = vm.loadTitleDetail(partial);
    await vm.reloadTitleDetail(true);
    answerFirst({ value: [box(0, { data: { ...titleJson, title: 'first' } })], fromCache: true });
    // Lets the older load run to its end before the assertions; without this wait they could pass
    // before the late answer had a chance to overwrite anything.
    await first;
    expect(vm.title.title).toBe('second');
    expect(vm.fromCache).toBe(false);
  });
});
