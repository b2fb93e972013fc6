/*
 * Draws the navigator's stack and gives the views inside each entry access to their route. The
 * view re-renders when the navigator notifies, works out which entries are visible and which
 * accept input, and wraps each one in a context provider. Views below read that context to
 * navigate or to register back handlers, which the navigator calls while their page is on top.
 */
import {
  Component,
  Suspense,
  createContext,
  useContext,
  useEffect,
  useRef,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { useListenable } from 'app/shell/hooks';
import type { NavigatorEntry, NavigatorState } from './navigator_state';
import type { RouteContextValue } from './navigation_service';
import styles from './navigator_view.module.css';

const RouteContext = createContext<RouteContextValue | null>(null);

/** The page (or overlay) this view belongs to. */
export function useRoute(): RouteContextValue {
  const value = useContext(RouteContext);
  if (!value) throw new Error('useRoute outside of a route');
  return value;
}

/** The page this view belongs to, or null outside the navigator (a view rendered on its own). */
export function useRouteOrNull(): RouteContextValue | null {
  return useContext(RouteContext);
}

/** Takes a back press while this page is on top; return true when it was handled. */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const route = useRoute();
  // The ref lets the registered callback reach the newest handler without registering again on
  // every render, which would move it to the end of the navigator's list and change which handler
  // runs first.
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  // The returned function unregisters the handler on unmount or when enabled turns false. Enabling
  // it again adds it as the newest, so it is asked first.
  useEffect(() => {
    if (!enabled) return;
    return route.navigator.addBackHandler(route.entry.id, () => latest.current());
  }, [route, enabled]);
}

interface BoundaryProps {
  children: ReactNode;
  onError: (error: unknown, info: ErrorInfo) => void;
  fallback: ReactNode;
}

/**
 * Keeps a failing page from taking down the rest of the stack. The failed flag is never reset, so
 * the fallback stays until the entry is unmounted.
 */
class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

interface NavigatorViewProps {
  navigator: NavigatorState;
  onPageError: (error: unknown, info: ErrorInfo) => void;
  errorFallback: ReactNode;
}

/** Draws every entry; covered ones stay mounted but hidden and inert. */
export function NavigatorView({ navigator, onPageError, errorFallback }: NavigatorViewProps) {
  useListenable(navigator);
  const entries = navigator.entries;
  // Entries playing their exit transition are still drawn, but must not count as the top or cover
  // anything.
  const live = entries.filter((e) => !e.exiting);
  const top = live.at(-1);
  // A page is visible when no page above it covers it; overlays leave the page under them visible.
  let lastPageIndex = -1;
  // For a page, a page and a dialog this gives 1, so the dialog and the page under it are visible
  // and the first page is hidden.
  live.forEach((e, i) => {
    if (e.kind === 'page') lastPageIndex = i;
  });
  return (
    <div className={styles.navigator}>
      {entries.map((entry) => {
        const liveIndex = live.indexOf(entry);
        // An exiting entry is not in live and has index -1, so it needs its own test to stay
        // visible while it fades.
        const visible = entry.exiting || liveIndex >= lastPageIndex;
        // Under a notice that is not modal the current page still takes input; under a modal
        // dialog only the dialog does.
        const interactive = entry === top || (liveIndex >= lastPageIndex && !coveredByModal(live, liveIndex));
        return (
          <EntryView
            key={entry.id}
            entry={entry}
            navigator={navigator}
            visible={visible}
            interactive={interactive && !entry.exiting}
            onPageError={onPageError}
            errorFallback={errorFallback}
          />
        );
      })}
    </div>
  );
}

function coveredByModal(live: readonly NavigatorEntry[], index: number): boolean {
  return live.slice(index + 1).some((e) => e.modal);
}

interface EntryViewProps {
  entry: NavigatorEntry;
  navigator: NavigatorState;
  visible: boolean;
  interactive: boolean;
  onPageError: (error: unknown, info: ErrorInfo) => void;
  errorFallback: ReactNode;
}

function EntryView({ entry, navigator, visible, interactive, onPageError, errorFallback }: EntryViewProps) {
  // Kept in a ref so the context value is the same object on every render; a new object would make
  // useBackHandler register again each time. The entry cannot go stale, because the parent keys
  // this component by entry id.
  const context = useRef<RouteContextValue>({ entry, navigator });
  const className = [
    entry.kind === 'page' ? styles.page : styles.overlay,
    entry.exiting ? styles.exiting : styles.entering,
  ].join(' ');
  // The builder is called while this component renders, above the provider, so useRoute works in
  // the components it returns but not in the builder's own body.
  return (
    <div
      className={className}
      hidden={!visible}
      inert={!interactive}
      aria-hidden={!visible || undefined}
      data-route={entry.name ?? undefined}
    >
      <RouteContext.Provider value={context.current}>
        {entry.kind === 'page' ? (
          <PageErrorBoundary onError={onPageError} fallback={errorFallback}>
            <Suspense fallback={null}>{entry.build(entry)}</Suspense>
          </PageErrorBoundary>
        ) : (
          entry.build(entry)
        )}
      </RouteContext.Provider>
    </div>
  );
}
