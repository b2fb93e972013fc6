/*
 * Covers the rule that picks the next page and the list that acts on it. The rule is tested as a
 * pure function over a table; PagedItems is driven through onItemInit and retry with a mocked
 * fetch, and the tests read back its page, items and rows. Where the moment of the answer matters,
 * a promise settled by hand holds the list in its loading state.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextPageFor, PagedItems, type FetchedPage } from './paging';

const meta = { perPage: 10, lastPage: 3 };

describe('nextPageFor', () => {
  // Item 19 on page 2 gives 20 / 10 + 1 = 3, which is after page 2 and not past the last. Item 29
  // gives 4, past the last page 3, so null. Index -1 needs its own guard, because -1 + 1 = 0 would
  // pass as a multiple of perPage.
  it.each([
    [9, 1, meta, 2],
    [19, 2, meta, 3],
    [29, 3, meta, null],
    [9, 2, meta, null], // item 9 built again after page 2 was asked for
    [8, 1, meta, null],
    [10, 1, meta, null],
    [-1, 1, meta, null],
    [9, 1, null, null],
    [9, 1, undefined, null],
    [0, 1, { perPage: 0, lastPage: 3 }, null],
    [9, 1, { perPage: 10, lastPage: 1 }, null],
    [4, 1, { perPage: 5, lastPage: 2 }, 2],
  ])('item %i on page %i with %o → %s', (index, page, pageMeta, expected) => {
    expect(nextPageFor(index, page, pageMeta)).toBe(expected);
  });
});

/**
 * Hands out a promise with its settling functions, so a test decides when a fetch ends. The
 * executor runs synchronously, so both variables are assigned before the return, as the "!"
 * promises.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Consecutive numbers: range(10, 3) is 10, 11, 12.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('PagedItems', () => {
  function list() {
    const fetchPage = vi.fn<(page: number) => Promise<FetchedPage<number>>>();
    const onChange = vi.fn();
    const paged = new PagedItems<number>(fetchPage, onChange);
    // reset does not call onChange, so the tests count its calls from zero.
    paged.reset(range(0, 10), meta);
    return { paged, fetchPage, onChange };
  }

  it('fetches pages 2 and 3 from items 9 and 19, nothing from item 29 or a repeated 9', async () => {
    const { paged, fetchPage } = list();
    fetchPage.mockImplementation((page) => Promise.resolve({ items: range((page - 1) * 10, 10) }));
    await paged.onItemInit(9);
    // Item 9 asks for page 2 again, but the list is already on page 2, so the rule gives null.
    await paged.onItemInit(9);
    await paged.onItemInit(19);
    await paged.onItemInit(29);
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([2, 3]);
    expect(paged.items).toEqual(range(0, 30));
    expect(paged.rows.at(-1)).toEqual({ kind: 'item', item: 29, index: 29 });
  });

  it('sets the page and shows a loading row before the answer, and removes the row after it', async () => {
    const { paged, fetchPage, onChange } = list();
    const answer = deferred<FetchedPage<number>>();
    fetchPage.mockReturnValue(answer.promise);
    // Not awaited: load sets the page and the loading row and calls onChange before its first
    // await, so the checks below see them at once.
    const done = paged.onItemInit(9);
    expect(paged.page).toBe(2);
    expect(paged.rows.at(-1)).toEqual({ kind: 'loading' });
    expect(onChange).toHaveBeenCalledTimes(1);
    // The loading row does not run the rule, and neither does an item built meanwhile.
    await paged.onItemInit(9);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    answer.resolve({ items: range(10, 10) });
    await done;
    expect(paged.rows).toHaveLength(20);
    expect(paged.rows.some((row) => row.kind === 'loading')).toBe(false);
    // One call for the loading row and one for the stored answer.
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('replaces a failed page by a retry row, rolls the page back, and fetches it again on retry', async () => {
    const { paged, fetchPage } = list();
    fetchPage.mockRejectedValueOnce(new Error('timeout'));
    await paged.onItemInit(9);
    // The page returns to the last one loaded, while the retry row keeps the number of the one
    // that failed.
    expect(paged.page).toBe(1);
    expect(paged.rows.at(-1)).toEqual({ kind: 'retry', page: 2 });
    fetchPage.mockResolvedValueOnce({ items: range(10, 10) });
    await paged.retry();
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([2, 2]);
    expect(paged.page).toBe(2);
    expect(paged.items).toEqual(range(0, 20));
    expect(paged.rows.at(-1)?.kind).toBe('item');
  });

  it('asks for a failed page again when its item is built again', async () => {
    const { paged, fetchPage } = list();
    fetchPage.mockRejectedValueOnce(new Error('timeout'));
    await paged.onItemInit(9);
    await paged.onItemInit(9); // the retry row is still there: nothing
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // No answer is set for this call, so the mock returns undefined; reading its items throws
    // inside load and is caught like a failed fetch. The count of calls is what matters here.
    await paged.retry();
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no meta', null],
    ['per page 0', { perPage: 0, lastPage: 3 }],
  ])('never pages with %s', async (_name, pageMeta) => {
    const { paged, fetchPage } = list();
    paged.reset(range(0, 10), pageMeta);
    await paged.onItemInit(9);
    await paged.onItemInit(-1);
    expect(fetchPage).not.toHaveBeenCalled();
  });

  it('drops a further page that arrives after the list started over', async () => {
    const { paged, fetchPage } = list();
    const answer = deferred<FetchedPage<number>>();
    fetchPage.mockReturnValue(answer.promise);
    const done = paged.onItemInit(9);
    // Raises the generation while page 2 is under way. load compares it with the one it started
    // with and returns without touching items, page or rows.
    paged.reset([100, 101], meta);
    answer.resolve({ items: range(10, 10) });
    await done;
    expect(paged.items).toEqual([100, 101]);
    expect(paged.page).toBe(1);
    expect(paged.rows).toHaveLength(2);
  });

  it('takes the meta of a further page when it carries one', async () => {
    const { paged, fetchPage } = list();
    // This lastPage of 2 replaces the 3 from the first page, so item 19, which would lead to page
    // 3, fetches nothing.
    fetchPage.mockResolvedValue({ items: range(10, 10), meta: { perPage: 10, lastPage: 2 } });
    await paged.onItemInit(9);
    await paged.onItemInit(19);
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });
});
