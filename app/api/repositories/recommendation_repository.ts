import type { ApiResult } from 'app/api/api_client';
import { readTitleRecord, type TitleRecord } from 'app/data/title_record';
import { dataListOf, Repository } from './endpoint';

/** The titles recommended for a title. */
export class RecommendationRepository extends Repository {
  async fetchRecommendations(movieSlug: string): Promise<ApiResult<TitleRecord[]>> {
    const response = await this.get('/recommendations', { movieSlug }, false);
    return { value: dataListOf(response.json, readTitleRecord), fromCache: response.fromCache };
  }
}
