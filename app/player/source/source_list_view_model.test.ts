/*
 * Tests the source page's view-model and the pure helpers that choose streams, captions and row
 * buttons. Most fixtures are raw data in the server's shape that the record readers turn into
 * records, so reading is exercised along with the logic. A fake repository built on vi.fn lets the
 * cases check the arguments sent, the resulting state and the effect of answers that arrive out of
 * order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GroupBox } from 'app/data/group_box';
import { readEpisodeRecord } from 'app/data/episode_record';
import { readStreamsCaptions } from 'app/data/source_record';
import { episodeJson, titleJson } from 'app/data/testing/record_json';
import { readTitleRecord } from 'app/data/title_record';
import { ViewState } from 'app/shell/screen/view_state';
import { SourceListViewModel, type StreamsCaptionsSource } from './source_list_view_model';
import { canCopyLink, canDownload, captionUrlsOf, startSelection } from './source_selection';

const title = readTitleRecord(titleJson);
/**
 * The title is made from the type, so box(7) is called t7; params default to an empty object.
 */
const box = (type: number, params: unknown = {}): GroupBox => ({ type, title: `t${type}`, params, extras: null });
const website = (type: number, classification = 2) => ({ name: 'site', type, status: '', classification });
const source = (url: string) => ({ url, quality: { name: '720p', slug: '720' } });

/**
 * Given a list, fetch resolves with it marked as cached; given an Error, it rejects with that
 * error.
 */
function repository(sections: GroupBox[] | Error) {
  const fetch = vi.fn<StreamsCaptionsSource['fetchStreamsCaptionsSections']>(() =>
    sections instanceof Error ? Promise.reject(sections) : Promise.resolve({ value: sections, fromCache: true }),
  );
  return { fetchStreamsCaptionsSections: fetch };
}

describe('SourceListViewModel', () => {
  it.each([
    [0, ''],
    [2, 'season-2'],
  ])('season %i sends seasonSlug %j', async (season, slug) => {
    const episode = readEpisodeRecord({ ...episodeJson, season });
    // The payload is empty but valid, so the load can finish and the case rests on the arguments
    // alone.
    const repo = repository([box(0, { data: { streams: [] } })]);
    await new SourceListViewModel(title, episode, repo).loadStreamsCaptions(true);
    expect(repo.fetchStreamsCaptionsSections).toHaveBeenCalledWith(title.slug, episode.slug, slug, true);
  });

  it('reads the payload from the first general section and keeps the server order', async () => {
    // The general section, type 0, stands second and again third with no streams. Reading the
    // first box, or the last general one, would fail the payload checks below.
    const sections = [
      box(7, { data: 'notice' }),
      box(0, { data: { streams: [{ website: website(0), sources: [source('a.mp4')] }], watchlist: true } }),
      box(0, { data: { streams: [] } }),
      box(3),
    ];
    const vm = new SourceListViewModel(title, readEpisodeRecord(episodeJson), repository(sections));
    await vm.loadStreamsCaptions();
    expect(vm.state).toBe(ViewState.idle);
    expect(vm.fromCache).toBe(true);
    // Both general sections stay in the list: the payload is read from it, not taken out of it.
    expect(vm.sections.map((s) => s.type)).toEqual([7, 0, 0, 3]);
    expect(vm.payload.streams).toHaveLength(1);
    expect(vm.payload.watchlist).toBe(true);
  });

  it.each([
    ['no general section', [box(1), box(3)]],
    ['"data" as text', [box(0, { data: 'x' })]],
  ])('%s ends in the error state with no sections', async (_case, sections) => {
    const vm = new SourceListViewModel(title, readEpisodeRecord(episodeJson), repository(sections));
    await vm.loadStreamsCaptions();
    expect(vm.state).toBe(ViewState.error);
    // Sections are stored after the payload has been read, so a reading failure leaves the list as
    // cleared at the start of the load.
    expect(vm.sections).toEqual([]);
  });
});

describe('start selection', () => {
  it.each([
    ['the first source of the first group', [{ website: website(2), sources: [source('a'), source('b')] }], 'a', 2],
    [
      'past an empty first group',
      [
        { website: website(1), sources: [] },
        { website: website(0), sources: [source('c')] },
      ],
      'c',
      0,
    ],
    ['a group without a website as type -1', [{ sources: [source('d')] }], 'd', -1],
  ])('takes %s', (_case, streams, url, type) => {
    // The raw groups pass through readStreamsCaptions first, which is where a missing website gets
    // type -1.
    expect(startSelection(readStreamsCaptions({ streams }))).toEqual({ url, type });
  });

  it.each([
    ['no groups', []],
    ['only empty groups', [{ website: website(0), sources: [] }]],
  ])('is none with %s', (_case, streams) => {
    expect(startSelection(readStreamsCaptions({ streams }))).toBeNull();
  });

  // Groups of different sizes, two and then three, show that flattening keeps the group order and
  // the order inside each group.
  it('lists the captions of every group in order', () => {
    const sub = (url: string) => ({ name: url, url });
    const payload = readStreamsCaptions({
      captions: [{ subtitles: [sub('1'), sub('2')] }, { subtitles: [sub('3'), sub('4'), sub('5')] }],
    });
    expect(captionUrlsOf(payload)).toEqual(['1', '2', '3', '4', '5']);
  });
});

describe('source row buttons', () => {
  // The rows hold the two rules apart: at type 0, classification 0 allows copying alone and 1
  // downloading alone. At classification 2, going from type 0 to 1 removes the download but not
  // the copy.
  it.each([
    [0, 0, true, false],
    [0, 1, false, true],
    [0, 2, true, true],
    [1, 2, true, false],
    [2, 1, false, false],
    [-1, -1, false, false],
  ])('type %i, classification %i: copy %s, download %s', (type, classification, copy, download) => {
    expect(canCopyLink({ classification })).toBe(copy);
    expect(canDownload({ type, classification })).toBe(download);
  });

  it('keeps the later load when an earlier answer arrives late', async () => {
    // Set inside the promise's executor, which runs as soon as the promise is created, so it is
    // ready before the call below.
    let answerFirst!: (sections: GroupBox[]) => void;
    const later = [box(0, { data: { streams: [], watchlist: true } })];
    const fetch = vi
      .fn<StreamsCaptionsSource['fetchStreamsCaptionsSections']>()
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = (value) => resolve({ value, fromCache: true }))))
      .mockResolvedValueOnce({ value: later, fromCache: false });
    const vm = new SourceListViewModel(title, readEpisodeRecord(episodeJson), { fetchStreamsCaptionsSections: fetch });
    // Not awaited: the first load stays pending while the second runs to its end.
    const first = vm.loadStreamsCaptions();
    await vm.loadStreamsCaptions(true);
    // The late answer carries watchlist false and fromCache true, so either value showing up below
    // would mean it was applied.
    answerFirst([box(0, { data: { streams: [], watchlist: false } })]);
    await first;
    expect(vm.state).toBe(ViewState.idle);
    expect(vm.fromCache).toBe(false);
    expect(vm.sections).toBe(later);
    expect(vm.payload.watchlist).toBe(true);
  });
});
