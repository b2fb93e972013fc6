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
   * A GET read by `read`; what every cached GET uses. The answer is stored only once it was read, and a
   * stored answer that cannot be decoded or read is dropped and asked again past the cache: an unforced
   * retry would otherwise get the same broken copy for as long as it is kept.
   */
  protected getRead<T>(
    path: string,
    params: ParamMap,
    forceRefresh: boolean,
    read: (json: unknown) => T,
  ): Promise<ApiResult<T>> {
    return this.client.requestRead('GET', path, params, { forceRefresh }, read);
  }

  protected post(path: string, params: ParamMap = {}): Promise<ApiResponse> {
    return apiPost(path, params, { client: this.client });
  }
}
