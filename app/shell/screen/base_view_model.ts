import {
  ApiException,
  CommunicationException,
  MaintenanceModeException,
  RequestCancelledException,
  RequestTimeoutException,
  ServerErrorException,
  UnauthorizedException,
  UnknownErrorException,
} from 'app/api/api_errors';
import { ChangeNotifier } from 'app/shell/change_notifier';
import { ViewState } from './view_state';

/** The state a failed load leaves its screen in. */
export function viewStateForError(error: unknown): ViewState {
  if (error instanceof UnauthorizedException) return ViewState.unauthorized;
  if (error instanceof MaintenanceModeException) return ViewState.maintenance;
  if (error instanceof ServerErrorException) return ViewState.server;
  return ViewState.error;
}

/**
 * What went wrong in a load the error view shows: no answer in time (or no connection), an answer with an
 * error status (a title that does not exist, a refusal), or an answer the app could not read.
 */
export type LoadFailure = 'connection' | 'errorAnswer' | 'unreadable';

export function loadFailureOf(error: unknown): LoadFailure {
  if (
    error instanceof RequestTimeoutException ||
    error instanceof CommunicationException ||
    error instanceof RequestCancelledException
  ) {
    return 'connection';
  }
  if (error instanceof ApiException && !(error instanceof UnknownErrorException)) return 'errorAnswer';
  return 'unreadable';
}

/** Base of every screen's view-model: a view state and whether the data came from the response cache. */
export abstract class BaseViewModel extends ChangeNotifier {
  state: ViewState = ViewState.idle;
  fromCache = false;
  /** What the last failed load met; read only in the error state. */
  failure: LoadFailure = 'connection';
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
    this.failure = loadFailureOf(error);
    this.setViewState(viewStateForError(error));
  }
}
