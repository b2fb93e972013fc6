/*
 * Tests both announcement view-models with mocked sources instead of the network. The list is
 * checked for which pages it asks for and for dropping late answers, the single announcement for
 * its state, slug and cache flag.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Announcement } from 'app/data/announcement';
import { ViewState } from 'app/shell/screen/view_state';
import { AnnouncementListViewModel } from './announcement_list_view_model';
import { AnnouncementViewModel } from './announcement_view_model';

const announcement = (slug: string): Announcement => ({ title: slug, slug, content: '', cover: '' });

/** Three pages of ten; later pages carry a meta that must not be used. */
function pages() {
  return vi.fn((page = 1) =>
    Promise.resolve({
      value: {
        data: Array.from({ length: 10 }, (_, i) => announcement(`p${page}-${i}`)),
        meta: page === 1 ? { lastPage: 3, perPage: 10 } : { lastPage: 9, perPage: 5 },
      },
      fromCache: true,
    }),
  );
}

describe('AnnouncementListViewModel', () => {
  it('asks page 2 at cell 9, page 3 at cell 19, nothing at 29, and each once', async () => {
    const fetchAnnouncementPage = pages();
    const vm = new AnnouncementListViewModel({ fetchAnnouncementPage });
    await vm.loadAnnouncements();
    expect([vm.state, vm.fromCache]).toEqual([ViewState.idle, false]);
    // With ten items a page, cell 9 is the last of page 1 and cell 19 the last of page 2. The
    // repeated 9 and the 14 ask for nothing new. Cell 29 ends page 3, the last by the first page's
    // meta; had page 2's lastPage of 9 been taken over, page 4 would be asked for.
    for (const index of [9, 9, 14, 19, 29, 34]) await vm.loadNextAnnouncementPage(index);
    expect(fetchAnnouncementPage.mock.calls.map((c: unknown[]) => c[0])).toEqual([1, 2, 3]);
    expect(vm.announcements).toHaveLength(30);
  });

  it('a reload starts from page 1 again and drops a further page still under way', async () => {
    let release: () => void = () => undefined;
    const fetchAnnouncementPage = vi.fn(pages());
    const vm = new AnnouncementListViewModel({ fetchAnnouncementPage });
    await vm.loadAnnouncements();
    // Replaces one call only, so it is set after the first load: page 2 hangs, while the reload
    // gets the normal page 1.
    fetchAnnouncementPage.mockImplementationOnce(
      (page = 1) =>
        new Promise((resolve) => {
          release = () => resolve({ value: { data: [announcement(`late${page}`)], meta: null }, fromCache: false });
        }),
    );
    const more = vm.loadNextAnnouncementPage(9);
    await vm.loadAnnouncements();
    release();
    // Waits until the late answer has been handled; checking earlier could pass before it had a
    // chance to get in.
    await more;
    expect(vm.announcements.map((a) => a.slug)).not.toContain('late2');
    expect(vm.announcements).toHaveLength(10);
  });
});

describe('AnnouncementViewModel', () => {
  it('is busy before the first load, keeps the slug for reloads and the cache flag of each answer', async () => {
    const fetchAnnouncement = vi.fn((slug: string) => Promise.resolve({ value: announcement(slug), fromCache: true }));
    const vm = new AnnouncementViewModel({ fetchAnnouncement });
    expect(vm.state).toBe(ViewState.busy);
    await vm.loadAnnouncement('news');
    expect([vm.state, vm.fromCache, vm.announcement?.slug]).toEqual([ViewState.idle, true, 'news']);
    await vm.reloadAnnouncement(true);
    expect(fetchAnnouncement).toHaveBeenLastCalledWith('news', true);
  });
});
