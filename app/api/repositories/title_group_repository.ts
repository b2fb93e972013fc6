import type { ApiResult } from 'app/api/api_client';
import type { ParamMap } from 'app/api/request_core';
import { readTitleRecord, type TitleRecord } from 'app/data/title_record';
import { dataListOf, Repository } from './endpoint';

/** The titles of one row of the feed. */
export class TitleGroupRepository extends Repository {
  /** GET "/movies" with the section's params as the whole parameter map. */
  async fetchTitles(params: ParamMap): Promise<ApiResult<TitleRecord[]>> {
    const response = await this.get('/movies', params, false);
    return { value: dataListOf(response.json, readTitleRecord), fromCache: response.fromCache };
  }
}
