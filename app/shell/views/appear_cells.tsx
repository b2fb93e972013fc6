import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './appear_cells.module.css';
import { useKeptState } from './windowed_list';

/** Time between two cells starting to appear. */
export const CELL_INTERVAL_MS = 50;
/** Cells this far below the visible part count as built, as a lazily built grid would build them. */
export const BUILD_MARGIN_PX = 250;

/**
 * One observer pair for a grid: a cell is "built" when it first comes near the visible part (a
 * paging rule runs then), and appears when it first shows, one cell after the other.
 */
export class CellWatcher {
  private readonly near: IntersectionObserver | null;
  private readonly visible: IntersectionObserver | null;
  private readonly onNear = new Map<Element, () => void>();
  private readonly onVisible = new Map<Element, (delayMs: number) => void>();
  private nextStart = 0;

  constructor(root: Element | null) {
    const supported = typeof IntersectionObserver !== 'undefined';
    this.near = supported
      ? new IntersectionObserver((entries) => this.fire(entries, this.onNear, this.near, (cb) => cb()), {
          root,
          rootMargin: `0px 0px ${BUILD_MARGIN_PX}px 0px`,
        })
      : null;
    this.visible = supported
      ? new IntersectionObserver(
          (entries) =>
            this.fire(entries, this.onVisible, this.visible, (cb) => {
              const now = performance.now();
              const start = Math.max(now, this.nextStart);
              this.nextStart = start + CELL_INTERVAL_MS;
              cb(start - now);
            }),
          { root, threshold: 0.001 },
        )
      : null;
  }

  private fire<T>(
    entries: IntersectionObserverEntry[],
    callbacks: Map<Element, T>,
    observer: IntersectionObserver | null,
    run: (callback: T) => void,
  ): void {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const callback = callbacks.get(entry.target);
      if (callback === undefined) continue;
      callbacks.delete(entry.target);
      observer?.unobserve(entry.target);
      if (typeof callback === 'function') run(callback);
    }
  }

  watch(element: Element, onNear: () => void, onVisible: (delayMs: number) => void): () => void {
    if (!this.near || !this.visible) {
      onNear();
      onVisible(0);
      return () => undefined;
    }
    this.onNear.set(element, onNear);
    this.onVisible.set(element, onVisible);
    this.near.observe(element);
    this.visible.observe(element);
    return () => {
      this.onNear.delete(element);
      this.onVisible.delete(element);
      this.near?.unobserve(element);
      this.visible?.unobserve(element);
    };
  }

  dispose(): void {
    this.near?.disconnect();
    this.visible?.disconnect();
  }
}

/** A watcher over the given scrolling box, ended with the view. */
export function useCellWatcher(scroller: HTMLElement | null): CellWatcher | null {
  const watcher = useMemo(() => (scroller ? new CellWatcher(scroller) : null), [scroller]);
  useEffect(() => () => watcher?.dispose(), [watcher]);
  return watcher;
}

interface AppearCellProps {
  watcher: CellWatcher | null;
  /** Runs once, when the cell first comes near the visible part. */
  onBuilt: () => void;
  /** How long the cell takes to fade in and slide down from 10 % of its height above. */
  durationMs: number;
  /** Names the cell among the others of its windowed row, so it does not appear again when drawn anew. */
  slot?: string;
  className?: string;
  children: ReactNode;
}

/** A grid cell that appears once, as it first becomes visible. */
export function AppearCell({ watcher, onBuilt, durationMs, slot, className, children }: AppearCellProps) {
  const element = useRef<HTMLDivElement>(null);
  const built = useRef(onBuilt);
  useEffect(() => {
    built.current = onBuilt;
  });
  const [appeared, setAppeared] = useKeptState(`appear:${slot ?? ''}`, false);
  const [settled] = useState(appeared);
  const [delay, setDelay] = useState<number | null>(null);
  useEffect(() => {
    const el = element.current;
    if (!el || !watcher) return;
    return watcher.watch(
      el,
      () => built.current(),
      (ms) => {
        setDelay(ms);
        setAppeared(true);
      },
    );
  }, [watcher, setAppeared]);
  const style: CSSProperties | undefined =
    delay === null || settled
      ? undefined
      : { animationDuration: `${durationMs}ms`, animationDelay: `${Math.round(delay)}ms` };
  return (
    <div
      ref={element}
      className={[styles.cell, settled ? styles.settled : delay !== null ? styles.shown : '', className]
        .filter(Boolean)
        .join(' ')}
      style={style}
      data-appeared={settled || delay !== null || undefined}
    >
      {children}
    </div>
  );
}
