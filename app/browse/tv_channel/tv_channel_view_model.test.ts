/*
 * Checks how the channel's view-model turns an answer into sections, sources and a state. The
 * repository is a stub whose promises are settled at once or held back by the test, which covers
 * success, failure and two overlapping loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerErrorException } from 'app/api/api_errors';
import type { GroupBox } from 'app/data/group_box';
import type { TvChannel } from 'app/data/tv_channel';
import { ViewState } from 'app/shell/screen/view_state';
import { TvChannelViewModel } from './tv_channel_view_model';

const channel: TvChannel = { channel: 'News 24', slug: 'news-24', logo: 'l.png', description: '' };
const box = (type: number, params: unknown = null): GroupBox => ({ type, title: '', params, extras: null });
const answer = (sections: GroupBox[], fromCache = false) => Promise.resolve({ value: sections, fromCache });

describe('TvChannelViewModel', () => {
  it('asks for its channel and takes the sources of the first general section', async () => {
    // The player section comes first and a second general section last: the sources are found by
    // type, and the later list is ignored.
    const sections = [
      box(2, { ads: { service: 0, type: 1 } }),
      box(0, { data: [{ name: 'HD', src: 'https://m.example/hd.m3u8', type: 2 }, { name: 'Backup' }] }),
      box(0, { data: [{ name: 'Not this one' }] }),
    ];
    const fetchTvChannelSourceSections = vi.fn(() => answer(sections, true));
    const vm = new TvChannelViewModel({ fetchTvChannelSourceSections }, channel);
    await vm.loadTvChannelPage(true);
    expect(fetchTvChannelSourceSections).toHaveBeenCalledWith('news-24', true);
    expect([vm.state, vm.fromCache]).toEqual([ViewState.idle, true]);
    // The very array of the answer is kept, not a copy.
    expect(vm.sections).toBe(sections);
    // Absent fields are filled in: an empty address and status, and type 0.
    expect(vm.sources).toEqual([
      { name: 'HD', src: 'https://m.example/hd.m3u8', status: '', type: 2 },
      { name: 'Backup', src: '', status: '', type: 0 },
    ]);
  });

  // Each answer is a function, so the rejected promise is created within its own test, where the
  // load handles it.
  it.each([
    ['no general section', () => answer([box(1), box(2)]), ViewState.error],
    ['a general section without "data"', () => answer([box(0, {})]), ViewState.error],
    ['"data" that is not a list', () => answer([box(0, { data: { name: 'HD' } })]), ViewState.error],
    ['a source without a name', () => answer([box(0, { data: [{ src: 'x' }] })]), ViewState.error],
    ['a server error', () => Promise.reject(new ServerErrorException()), ViewState.server],
  ])('%s ends in an error state', async (_name, fetch, state) => {
    const vm = new TvChannelViewModel({ fetchTvChannelSourceSections: fetch }, channel);
    await vm.loadTvChannelPage();
    expect(vm.state).toBe(state);
    // Sections are cleared when the load starts and set once the sources have been read, so a
    // failed read leaves them empty.
    expect(vm.sections).toEqual([]);
  });

  it('keeps the answer of the newest load when an older one comes later', async () => {
    // The no-op is a placeholder; the Promise constructor runs its callback at once and puts the
    // real resolver here.
    let first: (value: { value: GroupBox[]; fromCache: boolean }) => void = () => undefined;
    const fetchTvChannelSourceSections = vi
      .fn()
      .mockReturnValueOnce(new Promise((resolve) => (first = resolve)))
      .mockReturnValueOnce(answer([box(0, { data: [{ name: 'New' }] })]));
    const vm = new TvChannelViewModel({ fetchTvChannelSourceSections }, channel);
    // This load gets generation 1 and hangs; the next gets 2 and finishes.
    const older = vm.loadTvChannelPage();
    await vm.loadTvChannelPage();
    first({ value: [box(0, { data: [{ name: 'Old' }] })], fromCache: false });
    // Waits until the late answer has been handled; generation 1 no longer matches 2, so "Old" is
    // dropped.
    await older;
    expect(vm.sources.map((source) => source.name)).toEqual(['New']);
  });
});
