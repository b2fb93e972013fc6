import type { ApiResult } from 'app/api/api_client';
import type { ParamMap } from 'app/api/request_core';
import type { GroupBox } from 'app/data/group_box';
import { asJsonMap } from 'app/data/json_reader';
import type { TitlePageData } from 'app/data/paged_data';
import type { TitleRecord } from 'app/data/title_record';
import { BaseViewModel } from 'app/shell/screen/base_view_model';
import { PagedItems, type PagedRow } from 'app/shell/screen/paging';
import { ViewState } from 'app/shell/screen/view_state';
import type { SortOption } from './sort_option';

export interface GroupTitlesSource {
  fetchGroupTitlePage(params: ParamMap, page?: number): Promise<ApiResult<TitlePageData>>;
}

/** The section's params as this page sends them: its own copy, without the feed's inline titles. */
export function groupRequestParams(sectionParams: unknown): Record<string, unknown> {
  const copy = { ...(asJsonMap(sectionParams) ?? {}) };
  delete copy['items'];
  return copy;
}

const present = (titles: readonly (TitleRecord | null)[]): TitleRecord[] =>
  titles.filter((t): t is TitleRecord => t !== null);

/**
 * The whole list of one feed section's titles, paged by the first page's meta. It works on a
 * copy of the section's params, so a sort chosen here never reaches the feed's own record.
 */
export class GroupTitlesViewModel extends BaseViewModel {
  section: GroupBox | null = null;
  /** What every request of this page sends under "params". */
  params: Record<string, unknown> = {};
  readonly pages: PagedItems<TitleRecord>;

  constructor(private readonly repository: GroupTitlesSource) {
    super();
    this.pages = new PagedItems<TitleRecord>(
      async (page) => {
        const result = await this.repository.fetchGroupTitlePage(this.params, page);
        // The first page's meta stays in force.
        return { items: present(result.value.data) };
      },
      () => this.notifyListeners(),
    );
  }

  get rows(): PagedRow<TitleRecord>[] {
    return this.pages.rows;
  }

  async loadGroupTitles(section: GroupBox): Promise<void> {
    if (section !== this.section) {
      this.section = section;
      this.params = groupRequestParams(section.params);
    }
    const isLatest = this.beginLoad();
    this.pages.reset();
    this.setViewState(ViewState.busy);
    try {
      const result = await this.repository.fetchGroupTitlePage(this.params, 1);
      if (!isLatest()) return;
      this.pages.reset(present(result.value.data), result.value.meta);
      this.setViewState(ViewState.idle, result.fromCache);
    } catch (error) {
      if (!isLatest()) return;
      this.setErrorState(error);
    }
  }

  /** Run when the cell of the index is first built. */
  loadNextTitlePage(index: number): Promise<void> {
    return this.pages.onItemInit(index);
  }

  applySortOption(option: SortOption): Promise<void> {
    if (!this.section) return Promise.resolve();
    this.params = { ...this.params, sort: option.key };
    return this.loadGroupTitles(this.section);
  }

  retry(): Promise<void> {
    return this.section ? this.loadGroupTitles(this.section) : Promise.resolve();
  }
}
