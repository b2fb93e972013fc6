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
