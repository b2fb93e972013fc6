/*
 * Times the first stage of the splash: load starts one timer that turns the status idle and
 * resolves, and dispose cancels it.
 */
import { BaseViewModel } from 'app/shell/screen/base_view_model';
import { ViewState } from 'app/shell/screen/view_state';

export const SPLASH_BUSY_MS = 2000;

/** The splash has no data: it is busy for two seconds, then idle. */
export class SplashViewModel extends BaseViewModel {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    // Set before load runs, so a first render already finds the busy status.
    this.state = ViewState.busy;
  }

  load(): Promise<void> {
    this.setViewState(ViewState.busy);
    return new Promise((resolve) => {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.setViewState(ViewState.idle);
        resolve();
      }, SPLASH_BUSY_MS);
    });
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    super.dispose();
  }
}
