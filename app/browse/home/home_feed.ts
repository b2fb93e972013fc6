import type { GroupBox } from 'app/data/group_box';

/** Sections per page of the feed: a page with more means another page follows. */
export const HOME_PAGE_SIZE = 16;

export interface HomeFeedState<T> {
  readonly items: readonly T[];
  /** The next page to ask for; null after the last page. */
  readonly nextKey: number | null;
  readonly error: unknown;
  readonly loading: boolean;
}

/** The page rule of the section feeds: more than 16 sections means page key + 1 follows. */
export function appendHomePage<T>(state: HomeFeedState<T>, items: readonly T[], pageKey: number): HomeFeedState<T> {
  return {
    items: [...state.items, ...items],
    nextKey: items.length > HOME_PAGE_SIZE ? pageKey + 1 : null,
    error: null,
    loading: false,
  };
}

/**
 * The paging controller of a section feed, keyed by page number from 0. The first page comes
 * from the page's view-model; the list asks for the next key as its end comes near. One
 * request at a time; a failed page is kept as the error until the retry clears it.
 */
export class HomeFeedController<T = GroupBox> {
  private current: HomeFeedState<T> = { items: [], nextKey: 0, error: null, loading: false };
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly fetchPage: (key: number) => Promise<readonly T[]>) {}

  get state(): HomeFeedState<T> {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Appends a page that was loaded elsewhere (the first one). */
  appendPage(items: readonly T[], key: number): void {
    this.set(appendHomePage(this.current, items, key));
  }

  /** The list's end is near: asks for the next page unless one is under way, failed, or none follows. */
  requestNext(): Promise<void> {
    const { nextKey, loading, error } = this.current;
    if (nextKey === null || loading || error !== null) return Promise.resolve();
    return this.load(nextKey);
  }

  /** The retry row: forget the error so the same page is asked for again. */
  retry(): void {
    if (this.current.error === null) return;
    this.set({ ...this.current, error: null });
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private async load(key: number): Promise<void> {
    this.set({ ...this.current, loading: true });
    try {
      const items = await this.fetchPage(key);
      if (this.disposed) return;
      this.set(appendHomePage(this.current, items, key));
    } catch (error) {
      if (this.disposed) return;
      this.set({ ...this.current, loading: false, error: error ?? new Error('Page failed') });
    }
  }

  private set(next: HomeFeedState<T>): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
