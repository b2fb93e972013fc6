import type { ApiResult } from 'app/api/api_client';
import type { ParamMap } from 'app/api/request_core';
import { asJsonMap, listOf } from 'app/data/json_reader';
import { readTitleRecord, type TitleRecord } from 'app/data/title_record';
import { BaseViewModel } from 'app/shell/screen/base_view_model';
import { ViewState } from 'app/shell/screen/view_state';

/** What a row needs of its repository. */
export interface TitlesSource {
  fetchTitles(params: ParamMap): Promise<ApiResult<TitleRecord[]>>;
}

/** Whether the section's params carry the row's titles (read at once, no request). */
export function hasInlineTitles(params: unknown): boolean {
  const items = asJsonMap(params)?.['items'];
  return items !== undefined && items !== null;
}

/** One row of the feed: titles given inline under "items", or asked for with the section's params. */
export class TitleGroupViewModel extends BaseViewModel {
  titles: TitleRecord[] = [];
  params: unknown = null;
  private started = false;

  constructor(private readonly repository: TitlesSource) {
    super();
  }

  async loadTitleGroup(params: unknown): Promise<void> {
    this.params = params;
    this.titles = [];
    this.setViewState(ViewState.busy);
    try {
      const map = asJsonMap(params) ?? {};
      const items = map['items'];
      if (items !== undefined && items !== null) {
        this.titles = [...listOf(readTitleRecord)(items, 'items')];
      } else {
        this.titles = (await this.repository.fetchTitles(map)).value;
      }
      this.setViewState(ViewState.idle);
    } catch (error) {
      this.setErrorState(error);
    }
  }

  /** The row's first load, once however often its view is drawn anew. */
  loadOnce(params: unknown): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.loadTitleGroup(params);
  }

  retry(): Promise<void> {
    return this.loadTitleGroup(this.params);
  }
}
