import type { ApiResult } from 'app/api/api_client';
import { readAppConfig, type AppConfig } from 'app/data/app_config';
import { dataOf, Repository } from './endpoint';

/** The service's remote configuration. */
export class ConfigRepository extends Repository {
  /** GET "/config" with "ver" = the app's version name. */
  fetchConfig(version: string, forceRefresh = false): Promise<ApiResult<AppConfig>> {
    return this.getRead('/config', { ver: version }, forceRefresh, (json) => readAppConfig(dataOf(json), 'data'));
  }
}
