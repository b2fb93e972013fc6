import type { Observable, Subscription } from 'rxjs';
import type { UserRecord } from 'app/data/user_record';
/** The result of a successful watchlist toggle. */
export interface WatchlistToggledEvent {
  readonly slug: string;
  readonly isInWatchlist: boolean;
  /** The new state (the same as isInWatchlist). */
  readonly state: boolean;
}

/** The result of a successful notify-me toggle. */
export interface NotifyToggledEvent {
  readonly slug: string;
  readonly isNotifying: boolean;
  /** The new state (the same as isNotifying). */
  readonly state: boolean;
}

/**
 * The state each slug was last toggled to in this session. A view built from an older answer (a page
 * from the response cache) takes its marks from here, so it shows the lists as they are now.
 */
export class LatestToggles {
  private readonly states = new Map<string, boolean>();
  private userSubscription: Subscription | null = null;

  /** The current user; a sign-out (none) ends the session's toggles. */
  constructor(private readonly users: Observable<UserRecord | null> | null = null) {}

  start(): void {
    this.userSubscription ??=
      this.users?.subscribe((user) => {
        if (user === null) this.clear();
      }) ?? null;
  }

  dispose(): void {
    this.userSubscription?.unsubscribe();
    this.userSubscription = null;
  }

  record(slug: string, state: boolean): void {
    this.states.set(slug, state);
  }

  /** Undefined when the slug was not toggled since the session began. */
  stateOf(slug: string): boolean | undefined {
    return this.states.get(slug);
  }

  clear(): void {
    this.states.clear();
  }
}
