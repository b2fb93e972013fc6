// The pull gesture of the feed: the browser's own pull-to-reload is held off by
// overscroll-behavior on the scroller, and this view offers the pull in its place.
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import styles from './pull_to_refresh.module.css';

/**
 * Finger travel in pixels at which a release starts a refresh; the spinner also reaches full
 * opacity here.
 */
export const PULL_DISTANCE = 70;

interface PullToRefreshProps {
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void> | void;
  children: ReactNode;
}

export function PullToRefresh({ scroller, onRefresh, children }: PullToRefreshProps) {
  // The finger's y where the pull began, or null while no pull is tracked.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    // A release at 69 only snaps back and one at 70 refreshes; a pull during a running refresh
    // starts no second one.
    if (pulled < PULL_DISTANCE || refreshing) return;
    setRefreshing(true);
    // `Promise.resolve` lets `onRefresh` return nothing or a promise, and `finally` ends the
    // spinner whether that promise fulfils or rejects.
    void Promise.resolve(onRefresh()).finally(() => setRefreshing(false));
  };

  return (
    <div
      className={styles.pull}
      onTouchStart={(event) => {
        const top = scroller.current?.scrollTop ?? 0;
        // A pull can begin only with the scroller at its top; `<=` also admits the negative offset
        // of a bouncing scroller.
        start.current = top <= 0 ? (event.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(event) => {
        if (start.current === null) return;
        const y = event.touches[0]?.clientY ?? start.current;
        // Kept within 0 to 120: from a start at 200, a finger at 260 gives 60, at 400 gives 120
        // and at 150 gives 0.
        setPull(Math.max(0, Math.min(120, y - start.current)));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {(pull > 0 || refreshing) && (
        <div
          className={styles.pullIndicator}
          style={{ transform: `translateY(${refreshing ? 0 : pull / 2}px)` }}
          data-pull={refreshing ? 'refreshing' : 'pulling'}
        >
          <span
            className={[styles.pullSpinner, refreshing ? styles.spinning : ''].join(' ')}
            style={
              refreshing
                ? undefined
                : { transform: `rotate(${pull * 3}deg)`, opacity: Math.min(1, pull / PULL_DISTANCE) }
            }
          />
        </div>
      )}
      {children}
    </div>
  );
}
