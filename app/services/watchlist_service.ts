// Registered with its start state; the watchlist endpoint group arrives with the endpoint functions.
import { Subject } from 'rxjs';
import type { WatchlistToggledEvent } from './toggle_events';

export class WatchlistService {
  private static singleton: WatchlistService | null = null;

  static instance(): WatchlistService {
    return (WatchlistService.singleton ??= new WatchlistService());
  }

  readonly stream = new Subject<WatchlistToggledEvent>();
}
