/*
 * Keeps a list of request records for a screen and sends single requests without touching that
 * list. A load empties the list and goes through busy to idle or an error state.
 */
import type { ApiResult } from 'app/api/api_client';
import { ActionResult } from 'app/api/action_result';
import type { RequestRecord } from 'app/data/request_record';
import { BaseViewModel } from 'app/shell/screen/base_view_model';
import { ViewState } from 'app/shell/screen/view_state';

export interface RequestsSource {
  fetchRequests(): Promise<ApiResult<RequestRecord[]>>;
  postRequestAdd(message: string, id: number | string | null): Promise<ApiResult<RequestRecord>>;
}

/** The user's requests, newest first. */
export class RequestsViewModel extends BaseViewModel {
  requests: RequestRecord[] = [];

  constructor(private readonly repository: RequestsSource) {
    super();
  }

  async loadRequests(): Promise<void> {
    // Taken before the fetch, so when two loads overlap only the later one writes its rows or its
    // error; the earlier one returns without changing anything, whichever answers first.
    const isLatest = this.beginLoad();
    this.requests = [];
    this.setViewState(ViewState.busy);
    try {
      const result = await this.repository.fetchRequests();
      if (!isLatest()) return;
      this.requests = result.value;
      this.setViewState(ViewState.idle, result.fromCache);
    } catch (error) {
      if (!isLatest()) return;
      this.setErrorState(error);
    }
  }

  /** A new request (id null) or an edit of one; never throws. */
  sendRequest(message: string, id: string | null): Promise<ActionResult<RequestRecord>> {
    return ActionResult.of(async () => (await this.repository.postRequestAdd(message, id)).value);
  }
}
