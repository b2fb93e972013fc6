/*
 * Renders the real channel page in a test shell, over a fake platform and a source that answers
 * with fixed sections. The checks read the page's DOM and the fake live player's controllers. Each
 * test opens its own page through openChannel, and a shared setup and teardown replace the
 * platform and the browser parts around it.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from 'platform/index';
import { createFakePlatform } from 'platform/fake_platform';
import type { GroupBox } from 'app/data/group_box';
import type { TvChannel } from 'app/data/tv_channel';
import { testShell } from 'app/shell/screen/testing';
import { ProvideSources } from 'app/shell/screen/view_model_factory';
import { TvChannelPage, tvChannelViewModelFactory } from './tv_channel_page';
import type { TvChannelSourceSource } from './tv_channel_view_model';

/**
 * Made anew before each test, so the controller counts below start from zero.
 */
let fake: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake.platform);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // jsdom has no layout: the player block never reports itself hidden.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});
// Unmounting comes first, while the stubbed IntersectionObserver is still in place for effects
// that clean up.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const channel: TvChannel = { channel: 'News 24', slug: 'news-24', logo: '', description: 'Around the clock' };
const box = (type: number, params: unknown = null): GroupBox => ({ type, title: '', params, extras: null });

/**
 * "Backup" has just a name; it is read as type 0 with an empty address, so it gets a row but no
 * browser button.
 */
const sources = [
  { name: 'HD', src: 'https://m.example/hd.m3u8', type: 2 },
  { name: 'SD', src: 'https://m.example/sd.m3u8', type: 1 },
  { name: 'Web', src: 'https://p.example/live.html', type: 0 },
  { name: 'Backup' },
];

async function openChannel(sections: GroupBox[]) {
  const source: TvChannelSourceSource = {
    fetchTvChannelSourceSections: () => Promise.resolve({ value: sections, fromCache: false }),
  };
  const shell = testShell({ '/tvSource': (entry) => <TvChannelPage channel={entry.args as TvChannel} /> });
  void shell.navigator.pushNamed('/tvSource', channel);
  const view = render(
    <ProvideSources factory={tvChannelViewModelFactory} sources={source}>
      {shell.app()}
    </ProvideSources>,
  );
  // The source's promise is already resolved; waiting inside act lets the loaded sections render
  // before the page is returned.
  await act(() => Promise.resolve());
  return view.container;
}

/**
 * Throws while there is no controller, which makes a surrounding waitFor try again.
 */
const controller = () => {
  const made = fake.livePlayer.controllers[0];
  if (!made) throw new Error('no controller');
  return made;
};

/**
 * The row's first button is the one that picks the source; a browser button comes after it.
 */
const pick = (page: HTMLElement, index: number) => {
  const button = page.querySelector<HTMLButtonElement>(`[data-channel-source="${index}"] button`);
  if (!button) throw new Error(`no row ${index}`);
  fireEvent.click(button);
};

describe('TvChannelPage', () => {
  it('lays out its sections by kind and keeps the player unless the address or the type changes', async () => {
    const page = await openChannel([
      box(5, { data: 'A notice' }),
      box(0, { data: sources }),
      box(1),
      box(2),
      box(3),
      box(9),
    ]);
    expect(page.textContent).toContain('Around the clock');
    expect(page.textContent).not.toContain('A notice');
    expect(page.querySelectorAll('[data-channel-source]')).toHaveLength(4);
    // Of the two type 0 rows, "Web" has an address and "Backup" has none, so the third row alone
    // has the button.
    expect(
      [...page.querySelectorAll('[data-channel-source]')].map(
        (row) => row.querySelector('[data-action="browser"]') !== null,
      ),
    ).toEqual([false, false, true, false]);

    await waitFor(() => expect(controller().loads).toHaveLength(1));
    expect([controller().options.autoPlay, controller().plays]).toEqual([false, 0]);
    // Row 0 is what the player started with: same address, same type, so no second load.
    pick(page, 0);
    await act(() => Promise.resolve());
    expect(controller().loads).toHaveLength(1);

    // A new address of a stream type is loaded on the same controller, and this time it plays.
    pick(page, 1);
    await waitFor(() => expect(controller().plays).toBe(1));
    expect(fake.livePlayer.controllers).toHaveLength(1);
    expect(controller().loads.map((load) => load.url)).toEqual([
      'https://m.example/hd.m3u8',
      'https://m.example/sd.m3u8',
    ]);
    expect(page.querySelector('[data-channel-source="1"]')?.getAttribute('data-selected')).toBe('true');

    // Type 0 swaps the live player for the embedded one, and unmounting the live player disposes
    // its controller.
    pick(page, 2);
    await waitFor(() => expect(controller().disposed).toBe(true));
    expect(page.querySelector('[data-embed-stream="https://p.example/live.html"]')).not.toBeNull();
  });

  // An empty "data" list is a valid answer: the page opens, and the player box holds the message.
  it('without sources says so and shows no list', async () => {
    const page = await openChannel([box(0, { data: [] }), box(2)]);
    expect(page.querySelector('[data-player-block]')?.textContent).toBe('No source is available yet.');
    expect(page.querySelector('[data-channel-sources]')).toBeNull();
    expect(fake.livePlayer.controllers).toHaveLength(0);
  });
});
