import type { ApiResult } from 'app/api/api_client';
import type { ParamMap } from 'app/api/request_core';
import type { TitlePageData } from 'app/data/paged_data';
import type { SearchParams } from 'app/data/search_params';
import type { TitleRecord } from 'app/data/title_record';
import { BaseViewModel } from 'app/shell/screen/base_view_model';
import { PagedItems, type PagedRow } from 'app/shell/screen/paging';
import { ViewState } from 'app/shell/screen/view_state';

export interface SearchSource {
  fetchSearchPage(filter: ParamMap, page?: number, force?: boolean): Promise<ApiResult<TitlePageData>>;
}

export interface SearchParamsSource {
  fetchSearchParamLists(): Promise<ApiResult<SearchParams>>;
}

/** The four filters, by their filter map key. */
export type SearchFilterKey = 'countries' | 'genres' | 'categories' | 'years';

/** Seconds between two tries of the filter choices while they keep failing. */
export const SEARCH_PARAMS_RETRY_SECONDS = 15;

const present = (titles: readonly (TitleRecord | null)[]): TitleRecord[] =>
  titles.filter((t): t is TitleRecord => t !== null);

function isSet(value: unknown): boolean {
  if (typeof value === 'string') return value !== '';
  if (Array.isArray(value)) return value.length > 0;
  return false;
}

/** The search tab: a keyword and four filters, the paged results and the filters' choices. */
export class SearchViewModel extends BaseViewModel {
  keyword = '';
  /** "keyword" and the chosen values of each filter, as "/search" gets them under "data". */
  readonly filterMap: Record<string, string | string[]> = {};
  readonly results: PagedItems<TitleRecord>;
  searchParams: SearchParams | null = null;
  private paramsTimer: ReturnType<typeof setTimeout> | null = null;
  private paramsChain = 0;

  constructor(
    private readonly repository: SearchSource,
    private readonly paramsRepository: SearchParamsSource,
  ) {
    super();
    this.results = new PagedItems<TitleRecord>(
      async (page) => {
        // A further page of the search under way when it was asked; a newer search drops it.
        const result = await this.repository.fetchSearchPage(this.filterSnapshot(), page, false);
        return { items: present(result.value.data) };
      },
      () => this.notifyListeners(),
    );
  }

  get rows(): PagedRow<TitleRecord>[] {
    return this.results.rows;
  }

  /** Any filter or the keyword set. */
  get hasActiveSearchFilters(): boolean {
    return Object.values(this.filterMap).some(isSet);
  }

  /** Any filter set; the keyword does not count. */
  get hasFilterSelections(): boolean {
    return Object.entries(this.filterMap).some(([key, value]) => key !== 'keyword' && isSet(value));
  }

  async loadSearchResults(keyword: string, force = false): Promise<void> {
    const isLatest = this.beginLoad();
    this.keyword = keyword;
    this.filterMap['keyword'] = keyword;
    this.results.reset();
    this.setViewState(ViewState.busy);
    try {
      const result = await this.repository.fetchSearchPage(this.filterSnapshot(), 1, force);
      if (!isLatest() || this.isDisposed) return;
      this.results.reset(present(result.value.data), result.value.meta);
      this.setViewState(ViewState.idle, result.fromCache);
    } catch (error) {
      if (!isLatest() || this.isDisposed) return;
      this.setErrorState(error);
    }
  }

  /**
   * The field's text as it stands, searched or not: a keyword erased below the search length must not
   * stay behind in the filters a later pick or retry sends.
   */
  followKeyword(text: string): void {
    this.keyword = text;
    this.filterMap['keyword'] = text;
  }

  searchIfNeeded(): Promise<void> {
    if (this.keyword !== '' || this.hasActiveSearchFilters) return this.loadSearchResults(this.keyword);
    return Promise.resolve();
  }

  /** An empty keyword is searched all the same, with whatever filters are chosen. */
  clearSearch(): Promise<void> {
    this.keyword = '';
    this.setViewState(ViewState.idle);
    return this.loadSearchResults('');
  }

  setSearchFilter(key: SearchFilterKey, values: readonly string[]): Promise<void> {
    this.filterMap[key] = [...values];
    return this.loadSearchResults(this.keyword);
  }

  /** Run when the result cell of the index is first built. */
  loadMoreSearchResults(index: number): Promise<void> {
    return this.results.onItemInit(index);
  }

  /** The retry row of a failed further page. */
  retryMore(): Promise<void> {
    return this.results.retry();
  }

  async fetchSearchParams(): Promise<boolean> {
    this.searchParams = null;
    try {
      const result = await this.paramsRepository.fetchSearchParamLists();
      if (this.isDisposed) return true;
      this.searchParams = result.value;
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Fetches the filter choices after `seconds`, then every 15 s until a fetch succeeds. One
   * chain per view-model: starting again replaces the one under way, and dispose ends it.
   */
  loadSearchParamsLater(seconds: number): void {
    const chain = ++this.paramsChain;
    this.schedule(chain, seconds);
  }

  private schedule(chain: number, seconds: number): void {
    if (this.paramsTimer !== null) clearTimeout(this.paramsTimer);
    this.paramsTimer = setTimeout(() => {
      this.paramsTimer = null;
      void this.fetchSearchParams().then((ok) => {
        if (!ok && chain === this.paramsChain && !this.isDisposed) this.schedule(chain, SEARCH_PARAMS_RETRY_SECONDS);
      });
    }, seconds * 1000);
  }

  /** After a change of the app's language: the choices again, and the search again if one was made. */
  onSearchPageReady(): Promise<void> {
    this.loadSearchParamsLater(0);
    return this.searchIfNeeded();
  }

  /** Ends the retry chain of the filter choices (a fetch under way is let finish). */
  stopSearchParams(): void {
    this.paramsChain++;
    if (this.paramsTimer !== null) clearTimeout(this.paramsTimer);
    this.paramsTimer = null;
  }

  override dispose(): void {
    this.stopSearchParams();
    this.dropPendingLoads();
    this.results.reset();
    super.dispose();
  }

  /** A copy, so a request in flight keeps the filters it was made with. */
  private filterSnapshot(): ParamMap {
    return Object.fromEntries(
      Object.entries(this.filterMap).map(([key, value]) => [key, Array.isArray(value) ? [...value] : value]),
    );
  }
}
