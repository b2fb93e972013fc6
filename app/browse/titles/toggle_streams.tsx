import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { NotifyListService } from 'app/services/notify_list_service';
import type { NotifyToggledEvent, WatchlistToggledEvent } from 'app/services/toggle_events';
import { WatchlistService } from 'app/services/watchlist_service';
import type { TitleRecord } from 'app/data/title_record';

/** The two toggle event streams the title views follow; plain events, never replayed to a new view. */
export interface ToggleStreams {
  readonly watchlist: Observable<WatchlistToggledEvent>;
  readonly notify: Observable<NotifyToggledEvent>;
}

const ToggleStreamsContext = createContext<ToggleStreams | null>(null);

/** For tests and hosts that bring their own streams. */
export function ToggleStreamsProvider({ streams, children }: { streams: ToggleStreams; children: ReactNode }) {
  return <ToggleStreamsContext.Provider value={streams}>{children}</ToggleStreamsContext.Provider>;
}

function useToggleStreams(): ToggleStreams {
  const provided = useContext(ToggleStreamsContext);
  return provided ?? { watchlist: WatchlistService.instance().stream, notify: NotifyListService.instance().stream };
}

export interface TitleFlags {
  readonly watchlist: boolean;
  readonly notify: boolean;
}

/**
 * A title's watchlist and notify marks: from the record at first, then from the toggle events
 * of its slug. Listening starts after the first commit, so an event from before is not seen.
 */
export function useTitleFlags(title: TitleRecord | null | undefined): TitleFlags {
  const [flags, setFlags] = useState<TitleFlags>(() => ({
    watchlist: title?.watchlist ?? false,
    notify: title?.notifyMe ?? false,
  }));
  const streams = useToggleStreams();
  const slug = title?.slug;
  const { watchlist, notify } = streams;
  useEffect(() => {
    if (slug === undefined) return;
    const a = watchlist.subscribe((event) => {
      if (event.slug === slug) setFlags((f) => ({ ...f, watchlist: event.isInWatchlist }));
    });
    const b = notify.subscribe((event) => {
      if (event.slug === slug) setFlags((f) => ({ ...f, notify: event.isNotifying }));
    });
    return () => {
      a.unsubscribe();
      b.unsubscribe();
    };
  }, [slug, watchlist, notify]);
  return flags;
}
