/*
 * Fetches the choices of the search filters with a GET that never forces a refresh, so the answer
 * may be a stored one, as fromCache tells.
 */
import type { ApiResult } from 'app/api/api_client';
import { readSearchParams, type SearchParams } from 'app/data/search_params';
import { dataOf, Repository } from './endpoint';

/** The choices of the four search filters. */
export class SearchParamsRepository extends Repository {
  async fetchSearchParamLists(): Promise<ApiResult<SearchParams>> {
    const response = await this.get('/search_params', {}, false);
    return { value: readSearchParams(dataOf(response.json), 'data'), fromCache: response.fromCache };
  }
}
