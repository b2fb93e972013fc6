/*
 * Renders the announcement page in a test shell over a mocked source and follows the refresh
 * action: there after a cached answer, gone after a fresh one. The mock derives fromCache from the
 * force argument, so the recorded calls and the button's presence both depend on that one flag. A
 * fake platform is set before each test, and the rendered tree is removed after it.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from 'platform/index';
import { createFakePlatform } from 'platform/fake_platform';
import type { Announcement } from 'app/data/announcement';
import { testShell } from 'app/shell/screen/testing';
import { ProvideSources } from 'app/shell/screen/view_model_factory';
import { AnnouncementPage, announcementViewModelFactory } from './announcement_page';
import type { AnnouncementSource } from './announcement_view_model';

beforeEach(() => setPlatform(createFakePlatform().platform));
afterEach(cleanup);

const news: Announcement = { title: 'News', slug: 'news', content: 'Text', cover: '' };

describe('AnnouncementPage', () => {
  it('shows the refresh action only after an answer from the cache; it reloads past the cache', async () => {
    // Force false gives fromCache true, force true gives fromCache false.
    const fetchAnnouncement = vi.fn<AnnouncementSource['fetchAnnouncement']>((_slug, force = false) =>
      Promise.resolve({ value: news, fromCache: !force }),
    );
    const shell = testShell({ '/announcement': (entry) => <AnnouncementPage slug={entry.args as string} /> });
    void shell.navigator.pushNamed('/announcement', 'news');
    const { container } = render(
      <ProvideSources factory={announcementViewModelFactory} sources={{ fetchAnnouncement }}>
        {shell.app()}
      </ProvideSources>,
    );
    // Lets the resolved promises run inside act, so their state updates are applied before the
    // queries.
    await act(() => Promise.resolve());
    // A function, not a stored element, because the button enters and leaves the DOM during the
    // test.
    const refresh = () => container.querySelector<HTMLButtonElement>('[data-tour-step="cache_button"]');
    await waitFor(() => expect(refresh()).not.toBeNull());
    // The page passes only the slug; the false is the default of loadAnnouncement's force
    // parameter.
    expect(fetchAnnouncement.mock.calls).toEqual([['news', false]]);

    fireEvent.click(refresh()!);
    await waitFor(() =>
      expect(fetchAnnouncement.mock.calls).toEqual([
        ['news', false],
        ['news', true],
      ]),
    );
    // The fresh answer is shown, without the action.
    await waitFor(() => expect(refresh()).toBeNull());
    await waitFor(() => expect(container.querySelector('[data-announcement-detail]')).not.toBeNull());
  });
});
