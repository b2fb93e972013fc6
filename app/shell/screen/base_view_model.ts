import { MaintenanceModeException, ServerErrorException, UnauthorizedException } from 'app/api/api_errors';
import { ChangeNotifier } from 'app/shell/change_notifier';
import { ViewState } from './view_state';

/** The state a failed load leaves its screen in. */
export function viewStateForError(error: unknown): ViewState {
  if (error instanceof UnauthorizedException) return ViewState.unauthorized;
  if (error instanceof MaintenanceModeException) return ViewState.maintenance;
  if (error instanceof ServerErrorException) return ViewState.server;
  return ViewState.error;
}

/** Base of every screen's view-model: a view state and whether the data came from the response cache. */
export abstract class BaseViewModel extends ChangeNotifier {
  state: ViewState = ViewState.idle;
  fromCache = false;
  private loadGeneration = 0;

  /** Starts a load and answers whether it is still the latest: a later load wins, so a late answer is dropped. */
  protected beginLoad(): () => boolean {
    const mine = ++this.loadGeneration;
    return () => mine === this.loadGeneration;
  }

  /** Makes every load under way stale, so none of their answers lands. */
  protected dropPendingLoads(): void {
    this.loadGeneration++;
  }

  setViewState(state: ViewState, fromCache = false): void {
    this.state = state;
    this.fromCache = fromCache;
    this.notifyListeners();
  }

  setErrorState(error: unknown): void {
    this.setViewState(viewStateForError(error));
  }
}
