import type { ApiResult } from 'app/api/api_client';
import { readAppConfig, type AppConfig } from 'app/data/app_config';
import { dataOf, Repository } from './endpoint';

/** The service's remote configuration. */
export class ConfigRepository extends Repository {
  /** GET "/config" with "ver" = the app's version name. */
  async fetchConfig(version: string, forceRefresh = false): Promise<ApiResult<AppConfig>> {
    const response = await this.get('/config', { ver: version }, forceRefresh);
    return { value: readAppConfig(dataOf(response.json), 'data'), fromCache: response.fromCache };
  }
}
