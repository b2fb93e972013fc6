/*
 * Reads the titles recommended for one title through getRead; callers cannot force a refresh, but
 * an unreadable cached answer still triggers a forced one.
 */
import type { ApiResult } from 'app/api/api_client';
import { readTitleRecord, type TitleRecord } from 'app/data/title_record';
import { dataListOf, Repository } from './endpoint';

/** The titles recommended for a title. */
export class RecommendationRepository extends Repository {
  fetchRecommendations(movieSlug: string): Promise<ApiResult<TitleRecord[]>> {
    return this.getRead('/recommendations', { movieSlug }, false, (json) => dataListOf(json, readTitleRecord));
  }
}
