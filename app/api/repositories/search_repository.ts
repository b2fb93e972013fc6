/*
 * Fetches one page of search results, and reads it from the whole answer rather than from its data
 * part alone.
 */
import type { ApiResult } from 'app/api/api_client';
import type { ParamMap } from 'app/api/request_core';
import { readTitlePageData, type TitlePageData } from 'app/data/paged_data';
import { dataOf, Repository } from './endpoint';

/** Search results. */
export class SearchRepository extends Repository {
  /** GET "/search" with the filter map under "data"; paged from 1. */
  async fetchSearchPage(filter: ParamMap, page = 1, force = false): Promise<ApiResult<TitlePageData>> {
    const response = await this.get('/search', { data: filter, page }, force);
    // The returned value is dropped here; readTitlePageData takes the full JSON.
    dataOf(response.json);
    return { value: readTitlePageData(response.json), fromCache: response.fromCache };
  }
}
