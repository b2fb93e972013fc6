import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './show_player_bar.module.css';

/** Below this visible fraction of a page's player block the bar that brings it back shows. */
export const PLAYER_VISIBLE_THRESHOLD = 0.1;
const SCROLL_TOP_MS = 1000;

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

const scrollCurve = cubicBezier(0.35, 0.91, 0.33, 0.97);

/** Scrolls to the top over a fixed time (smooth scrolling has no duration); returns a cancel. */
function animateScrollTop(element: HTMLElement, durationMs: number): () => void {
  const from = element.scrollTop;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const progress = Math.min(1, (now - start) / durationMs);
    element.scrollTop = from * (1 - scrollCurve(progress));
    if (progress < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

export interface ShowPlayerBar {
  /** The page's scrolling area. */
  setScroller: (element: HTMLElement | null) => void;
  /** The player block the bar watches. */
  setPlayerBlock: (element: HTMLElement | null) => void;
  /** The bar itself ("players.show"), to stand between the app bar and the scrolling area. */
  bar: ReactNode;
}

/**
 * The bar shown while a page's player block is scrolled (almost) out of sight; a tap scrolls the page back
 * to its top. `className` places the bar (width, margins); the bar carries `data-show-player-bar` with its state.
 */
export function useShowPlayerBar(className: string | undefined): ShowPlayerBar {
  const { t } = useTranslation();
  const [outOfView, setOutOfView] = useState(false);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [playerBlock, setPlayerBlock] = useState<HTMLElement | null>(null);
  const cancelScroll = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (!scroller || !playerBlock) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        setOutOfView(entry.intersectionRatio < PLAYER_VISIBLE_THRESHOLD);
      },
      { root: scroller, threshold: [0, PLAYER_VISIBLE_THRESHOLD] },
    );
    observer.observe(playerBlock);
    return () => observer.disconnect();
  }, [scroller, playerBlock]);

  useEffect(() => () => cancelScroll.current?.(), []);

  const scrollToTop = () => {
    if (!scroller) return;
    setOutOfView(false);
    cancelScroll.current?.();
    cancelScroll.current = animateScrollTop(scroller, SCROLL_TOP_MS);
  };

  const bar = (
    <button
      type="button"
      className={className ? `${styles.bar} ${className}` : styles.bar}
      tabIndex={outOfView ? 0 : -1}
      aria-hidden={!outOfView}
      data-show-player-bar={outOfView}
      onClick={scrollToTop}
    >
      {t('players.show')}
    </button>
  );
  return { setScroller, setPlayerBlock, bar };
}
