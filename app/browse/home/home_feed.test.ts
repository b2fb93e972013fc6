/*
 * Pins the paging rule of the section feeds and the controller that applies it. The first group
 * checks how a page's length decides the next key; the second drives a HomeFeedController with
 * fake fetches and looks at which keys were asked for and what state was left.
 */
import { describe, expect, it, vi } from 'vitest';
import { appendHomePage, HomeFeedController } from './home_feed';

/**
 * Builds items that carry their page's key, so page(2, 1) is "1-0" and "1-1".
 */
const page = (count: number, key = 0) => Array.from({ length: count }, (_, i) => `${key}-${i}`);
const empty = { items: [] as string[], nextKey: 0, error: null, loading: false };

describe('appendHomePage', () => {
  // The comparison is strict: exactly 16 sections ends the feed, and 17 is the smallest count that
  // leads on to key 4.
  it.each([
    [0, null],
    [15, null],
    [16, null],
    [17, 4],
    [40, 4],
  ])('a page of %i sections at key 3 gives next key %s', (count, next) => {
    expect(appendHomePage(empty, page(count), 3).nextKey).toBe(next);
  });

  it('appends after what is there and clears a stored error', () => {
    const state = appendHomePage({ ...empty, items: ['a'], error: new Error('x') }, ['b'], 1);
    expect(state.items).toEqual(['a', 'b']);
    expect(state.error).toBeNull();
  });
});

describe('HomeFeedController', () => {
  it('a 17-section first page asks for page 1 once, then stops after a short page', async () => {
    // Page 1 has 17 items and page 2 has 3, so with the 17 appended by hand the feed ends at 37.
    const fetch = vi.fn((key: number) => Promise.resolve(page(key === 1 ? 17 : 3, key)));
    const feed = new HomeFeedController(fetch);
    feed.appendPage(page(17), 0);
    const first = feed.requestNext();
    // The loading flag is set before the fetch is awaited, so this second call returns at once
    // without a request.
    void feed.requestNext(); // the end reported again while page 1 is under way
    await first;
    await feed.requestNext();
    // Page 2 was short and left the next key null, so this call sends nothing.
    await feed.requestNext();
    expect(fetch.mock.calls.map(([key]) => key)).toEqual([1, 2]);
    expect(feed.state.items).toHaveLength(37);
    expect(feed.state.nextKey).toBeNull();
  });

  it('a 16-section first page never asks for more', async () => {
    const fetch = vi.fn(() => Promise.resolve(page(17)));
    const feed = new HomeFeedController(fetch);
    feed.appendPage(page(16), 0);
    await feed.requestNext();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a failed page keeps the sections, waits for the retry, then asks for the same page', async () => {
    const fetch = vi.fn<(key: number) => Promise<string[]>>().mockRejectedValueOnce(new Error('timeout'));
    // Answers every call after the one rejection queued above.
    fetch.mockResolvedValue(page(2, 1));
    const feed = new HomeFeedController(fetch);
    feed.appendPage(page(17), 0);
    await feed.requestNext();
    expect(feed.state.error).toBeInstanceOf(Error);
    expect(feed.state.items).toHaveLength(17);
    await feed.requestNext(); // no retry yet: nothing is sent
    feed.retry();
    await feed.requestNext();
    expect(fetch.mock.calls.map(([key]) => key)).toEqual([1, 1]);
    expect(feed.state.items).toHaveLength(19);
  });

  it('a page that arrives after the list is gone changes nothing', async () => {
    // Replaced by the real resolver when requestNext calls the fetch, which happens before the
    // first await.
    let resolve: (items: string[]) => void = () => undefined;
    const feed = new HomeFeedController(() => new Promise<string[]>((r) => (resolve = r)));
    const listener = vi.fn();
    feed.appendPage(page(17), 0);
    feed.subscribe(listener);
    const pending = feed.requestNext();
    feed.dispose();
    resolve(page(3, 1));
    await pending;
    expect(feed.state.items).toHaveLength(17);
    // The one call is for the change to loading; dispose then clears the listeners, and the late
    // page returns before any state is set.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
