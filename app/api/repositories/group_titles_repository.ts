import type { ApiResult } from 'app/api/api_client';
import type { ParamMap } from 'app/api/request_core';
import { readTitlePageData, type TitlePageData } from 'app/data/paged_data';
import { dataOf, Repository } from './endpoint';

/** The paged grid of one section's titles. */
export class GroupTitlesRepository extends Repository {
  /** GET "/group_movies" with the section's params under "params"; paged from 1. */
  async fetchGroupTitlePage(params: ParamMap, page = 1): Promise<ApiResult<TitlePageData>> {
    const response = await this.get('/group_movies', { params, page }, false);
    dataOf(response.json);
    return { value: readTitlePageData(response.json), fromCache: response.fromCache };
  }
}
