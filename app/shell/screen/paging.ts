/** "last_page" and "per_page" of a paged list. */
export interface PageMetaLike {
  readonly lastPage: number;
  readonly perPage: number;
}

/**
 * The page to fetch when item `index` is built, or null: only when (index + 1) is a multiple
 * of perPage and the next page is after the current one and not past the last.
 */
export function nextPageFor(index: number, page: number, meta: PageMetaLike | null | undefined): number | null {
  if (!meta || !(meta.perPage > 0) || index < 0) return null;
  if ((index + 1) % meta.perPage !== 0) return null;
  const next = Math.floor((index + 1) / meta.perPage) + 1;
  return page < next && next <= meta.lastPage ? next : null;
}

export interface FetchedPage<T> {
  readonly items: readonly T[];
  /** The meta of the answer, when it carried one. */
  readonly meta?: PageMetaLike | null | undefined;
}

export type PagedRow<T> =
  | { readonly kind: 'item'; readonly item: T; readonly index: number }
  | { readonly kind: 'loading' }
  | { readonly kind: 'retry'; readonly page: number };

/** In a grid a retry row takes a row of its own. */
export const isRetryRow = (row: PagedRow<unknown>): boolean => row.kind === 'retry';

/** A row's key in a list: an item by its place and slug, a tail row by its kind. */
export const pagedRowKey = (row: PagedRow<{ readonly slug: string }>, i: number): string =>
  row.kind === 'item' ? `${row.index}:${row.item.slug}` : `${row.kind}${i}`;

type Tail = { kind: 'none' } | { kind: 'loading'; page: number } | { kind: 'retry'; page: number };

/**
 * The further pages of a list. A failed page replaces the loading row with a retry row and
 * rolls the page number back, so a retry (or the item built again) asks for it once more.
 */
export class PagedItems<T> {
  items: T[] = [];
  page = 1;
  meta: PageMetaLike | null = null;
  private tail: Tail = { kind: 'none' };
  private generation = 0;

  constructor(
    private readonly fetchPage: (page: number) => Promise<FetchedPage<T>>,
    private readonly onChange: () => void,
  ) {}

  /** Starts over with a first page (a new load); a further page still under way is dropped. */
  reset(items: readonly T[] = [], meta: PageMetaLike | null = null): void {
    this.generation++;
    this.items = [...items];
    this.meta = meta;
    this.page = 1;
    this.tail = { kind: 'none' };
  }

  /** The list's rows: the items, then a loading or retry row while there is one. */
  get rows(): PagedRow<T>[] {
    const rows: PagedRow<T>[] = this.items.map((item, index) => ({ kind: 'item', item, index }));
    if (this.tail.kind === 'loading') rows.push({ kind: 'loading' });
    if (this.tail.kind === 'retry') rows.push({ kind: 'retry', page: this.tail.page });
    return rows;
  }

  get isLoadingMore(): boolean {
    return this.tail.kind === 'loading';
  }

  /** The paging rule, run from an item's ItemInitHook; the loading and retry rows do not run it. */
  onItemInit(index: number): Promise<void> {
    if (this.tail.kind !== 'none') return Promise.resolve();
    const next = nextPageFor(index, this.page, this.meta);
    return next === null ? Promise.resolve() : this.load(next);
  }

  /** The retry row's action. */
  retry(): Promise<void> {
    if (this.tail.kind !== 'retry') return Promise.resolve();
    return this.load(this.tail.page);
  }

  private async load(next: number): Promise<void> {
    const mine = this.generation;
    const previous = this.page;
    this.page = next;
    this.tail = { kind: 'loading', page: next };
    this.onChange();
    try {
      const result = await this.fetchPage(next);
      if (mine !== this.generation) return;
      this.items.push(...result.items);
      if (result.meta) this.meta = result.meta;
      this.tail = { kind: 'none' };
    } catch {
      if (mine !== this.generation) return;
      this.page = previous;
      this.tail = { kind: 'retry', page: next };
    }
    this.onChange();
  }
}
