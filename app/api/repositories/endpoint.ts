import { apiGet, apiPost, sharedApiClient, type ApiClient, type ApiResponse, type ApiResult } from 'app/api/api_client';
import type { ParamMap } from 'app/api/request_core';
import { readGroupBox, type GroupBox } from 'app/data/group_box';
import { isJsonMap, listOf, type ValueReader } from 'app/data/json_reader';

/** An answer document without "data". */
export class NoDataError extends Error {
  override readonly name = 'NoDataError';
  constructor() {
    super('No Data');
  }
}

/** The document's non-null "data"; "No Data" otherwise. */
export function dataOf(json: unknown): unknown {
  const data = isJsonMap(json) ? json['data'] : undefined;
  if (data === undefined || data === null) throw new NoDataError();
  return data;
}

/** "data" as a list of records. */
export function dataListOf<T>(json: unknown, item: ValueReader<T>): T[] {
  return [...listOf(item)(dataOf(json), 'data')];
}

export function readSections(json: unknown): GroupBox[] {
  return dataListOf(json, readGroupBox);
}

/** A holder of the shared client and the endpoint functions of one screen or service. */
export abstract class Repository {
  constructor(readonly client: ApiClient = sharedApiClient()) {}

  protected get(path: string, params: ParamMap = {}, forceRefresh = false): Promise<ApiResponse> {
    return apiGet(path, params, { forceRefresh, client: this.client });
  }

  /**
   * A GET read by `read`. An unreadable answer that came from the response cache is asked again
   * past the cache: an unforced retry would get the same broken copy for as long as it is kept.
   */
  protected async getRead<T>(
    path: string,
    params: ParamMap,
    forceRefresh: boolean,
    read: (json: unknown) => T,
  ): Promise<ApiResult<T>> {
    const response = await this.get(path, params, forceRefresh);
    try {
      return { value: read(response.json), fromCache: response.fromCache };
    } catch (error) {
      if (!response.fromCache) throw error;
      const fresh = await this.get(path, params, true);
      return { value: read(fresh.json), fromCache: fresh.fromCache };
    }
  }

  protected post(path: string, params: ParamMap = {}): Promise<ApiResponse> {
    return apiPost(path, params, { client: this.client });
  }
}
