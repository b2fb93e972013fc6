import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { Observable, Subscription } from 'rxjs';
import type { LatestToggles, NotifyToggledEvent, WatchlistToggledEvent } from 'app/services/toggle_events';
import { useOptionalRegistry } from 'app/shell/registry_context';
import type { TitleRecord } from 'app/data/title_record';

/** The two toggle event streams the title views follow; plain events, never replayed to a new view. */
export interface ToggleStreams {
  readonly watchlist: Observable<WatchlistToggledEvent>;
  readonly notify: Observable<NotifyToggledEvent>;
  /** What a slug was last toggled to in this session, which outranks an older record. */
  readonly latest?: { readonly watchlist: LatestToggles; readonly notify: LatestToggles };
}

const ToggleStreamsContext = createContext<ToggleStreams | null>(null);

/** For tests and hosts that bring their own streams. */
export function ToggleStreamsProvider({ streams, children }: { streams: ToggleStreams; children: ReactNode }) {
  return <ToggleStreamsContext.Provider value={streams}>{children}</ToggleStreamsContext.Provider>;
}

function useToggleStreams(): ToggleStreams {
  const provided = useContext(ToggleStreamsContext);
  const registry = useOptionalRegistry();
  if (provided) return provided;
  if (!registry) throw new Error('A title view outside of the root app needs its toggle streams');
  const { watchlist, notifyList: notify } = registry.services;
  return {
    watchlist: watchlist.stream,
    notify: notify.stream,
    latest: { watchlist: watchlist.latest, notify: notify.latest },
  };
}

export interface TitleFlags {
  readonly watchlist: boolean;
  readonly notify: boolean;
}

type FlagsListener = (change: Partial<TitleFlags>) => void;

/**
 * One subscription to each stream for every view that follows a slug (a feed shows hundreds of cards): the events
 * are handed out by slug. It listens while any view follows.
 */
class ToggleFlagsHub {
  private readonly bySlug = new Map<string, Set<FlagsListener>>();
  private subscriptions: Subscription[] = [];

  constructor(private readonly streams: ToggleStreams) {}

  follow(slug: string, listener: FlagsListener): () => void {
    if (this.bySlug.size === 0) {
      this.subscriptions = [
        this.streams.watchlist.subscribe((event) => this.emit(event.slug, { watchlist: event.isInWatchlist })),
        this.streams.notify.subscribe((event) => this.emit(event.slug, { notify: event.isNotifying })),
      ];
    }
    let listeners = this.bySlug.get(slug);
    if (!listeners) this.bySlug.set(slug, (listeners = new Set()));
    const own = listeners;
    own.add(listener);
    return () => {
      own.delete(listener);
      if (own.size === 0 && this.bySlug.get(slug) === own) this.bySlug.delete(slug);
      if (this.bySlug.size === 0) {
        for (const subscription of this.subscriptions) subscription.unsubscribe();
        this.subscriptions = [];
      }
    };
  }

  private emit(slug: string, change: Partial<TitleFlags>): void {
    for (const listener of [...(this.bySlug.get(slug) ?? [])]) listener(change);
  }
}

const hubs = new WeakMap<object, WeakMap<object, ToggleFlagsHub>>();

function hubOf(streams: ToggleStreams): ToggleFlagsHub {
  let byNotify = hubs.get(streams.watchlist);
  if (!byNotify) hubs.set(streams.watchlist, (byNotify = new WeakMap()));
  let hub = byNotify.get(streams.notify);
  if (!hub) byNotify.set(streams.notify, (hub = new ToggleFlagsHub(streams)));
  return hub;
}

/**
 * A title's watchlist and notify marks: at first the state the slug was last toggled to in this
 * session, else the record's (which may be an old answer from the response cache), then the
 * toggle events of its slug.
 */
export function useTitleFlags(title: TitleRecord | null | undefined): TitleFlags {
  const streams = useToggleStreams();
  const slug = title?.slug;
  const { watchlist, notify, latest } = streams;
  const [flags, setFlags] = useState<TitleFlags>(() => ({
    watchlist: (slug !== undefined ? latest?.watchlist.stateOf(slug) : undefined) ?? title?.watchlist ?? false,
    notify: (slug !== undefined ? latest?.notify.stateOf(slug) : undefined) ?? title?.notifyMe ?? false,
  }));
  useEffect(() => {
    if (slug === undefined) return;
    return hubOf({ watchlist, notify }).follow(slug, (change) => setFlags((f) => ({ ...f, ...change })));
  }, [slug, watchlist, notify]);
  return flags;
}
