import type { ApiResult } from 'app/api/api_client';
import type { UserRecord } from 'app/data/user_record';
import { BaseViewModel } from 'app/shell/screen/base_view_model';
import { ViewState } from 'app/shell/screen/view_state';

/** What the profile page needs of the session (`UserService` gives all of it). */
export interface ProfileSession {
  loadUser(force?: boolean): Promise<boolean>;
  readonly profileRepository: { postProfileUpdate(email: string, name: string): Promise<ApiResult<UserRecord>> };
  readonly authRepository: { postSendEmail(email: string): Promise<ApiResult<string>> };
  storeUser(user: UserRecord): Promise<void>;
  setCurrentUser(user: UserRecord | null): void;
}

export class ProfileViewModel extends BaseViewModel {
  constructor(readonly session: ProfileSession) {
    super();
  }

  /** The user from the service again, past the cache. */
  async reloadProfile(): Promise<void> {
    this.setViewState(ViewState.busy);
    try {
      await this.session.loadUser(true);
      this.setViewState(ViewState.idle);
    } catch (error) {
      this.setErrorState(error);
    }
  }
}
