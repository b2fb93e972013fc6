import type { ApiResult } from 'app/api/api_client';
import { readRequestRecord, type RequestRecord } from 'app/data/request_record';
import { dataListOf, dataOf, Repository } from './endpoint';

/** The user's requests for titles. */
export class RequestRepository extends Repository {
  /** POST "/requests": the list is asked by POST. */
  async fetchRequests(): Promise<ApiResult<RequestRecord[]>> {
    const response = await this.post('/requests');
    return { value: dataListOf(response.json, readRequestRecord), fromCache: false };
  }

  /** POST "/requests/add": a new request when id is null, else an edit of that request (id as decimal text). */
  async postRequestAdd(message: string, id: number | string | null): Promise<ApiResult<RequestRecord>> {
    const response = await this.post('/requests/add', { message, id: id === null ? null : String(id) });
    return { value: readRequestRecord(dataOf(response.json), 'data'), fromCache: false };
  }
}
