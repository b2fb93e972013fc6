/*
 * Loads the titles for the recommendation row, from a list inside the section's params if there is
 * one and otherwise by slug from the repository.
 */
import type { ApiResult } from 'app/api/api_client';
import { listOf } from 'app/data/json_reader';
import { readTitleRecord, type TitleRecord } from 'app/data/title_record';
import { BaseViewModel } from 'app/shell/screen/base_view_model';
import { ViewState } from 'app/shell/screen/view_state';
import { inlineListOf } from 'app/browse/movie/episodes/episode_group_view_model';

export interface RecommendationsSource {
  fetchRecommendations(movieSlug: string): Promise<ApiResult<TitleRecord[]>>;
}

/** The titles recommended for a title: given inline, or asked for (never forced). */
export class RecommendationViewModel extends BaseViewModel {
  titles: TitleRecord[] = [];
  /**
   * Kept from the last load so that a reload can choose the same source again.
   */
  params: unknown = null;

  constructor(
    readonly title: TitleRecord,
    private readonly repository: RecommendationsSource,
  ) {
    super();
  }

  async loadRecommendations(params: unknown): Promise<void> {
    const isLatest = this.beginLoad();
    this.params = params;
    this.titles = [];
    this.setViewState(ViewState.busy);
    try {
      // A list that cannot be read throws inside the try and ends in the error state, like a
      // failed request.
      const inline = inlineListOf(params);
      const titles = inline
        ? [...listOf(readTitleRecord)(inline, 'data')]
        : (await this.repository.fetchRecommendations(this.title.slug)).value;
      // Matters after the request, when a newer load may have begun. With an inline list nothing
      // is awaited, so the load completes within the call.
      if (!isLatest()) return;
      this.titles = titles;
      this.setViewState(ViewState.idle);
    } catch (error) {
      if (!isLatest()) return;
      this.setErrorState(error);
    }
  }

  reloadRecommendations(): Promise<void> {
    return this.loadRecommendations(this.params);
  }
}
