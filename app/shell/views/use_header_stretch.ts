// A page whose header stretches when it is pulled down past its top: the pull is the page's own,
// so the browser's overscroll (its glow, bounce or pull-to-reload) is held off there.
import { useEffect } from 'react';

/** How far the header grows for each pixel pulled. */
const STRETCH_PER_PULL = 0.5;
const MAX_STRETCH_PX = 200;
/** A wheel pull lets go this long after its last turn. */
const WHEEL_RELEASE_MS = 150;

function writeStretch(box: HTMLElement, stretch: number, scale: number, pulling: boolean): void {
  box.style.setProperty('--stretch', `${stretch}px`);
  box.style.setProperty('--stretch-scale', String(scale));
  if (pulling) box.dataset['stretching'] = '';
  else delete box.dataset['stretching'];
}

/**
 * Writes the header's stretch on the scroller while it is pulled down at its top: `--stretch`
 * (px) and `--stretch-scale` (the expanded height and the stretch over the expanded height);
 * `data-stretching` is set while the pull lasts, so the way back can be animated.
 */
export function useHeaderStretch(scroller: HTMLElement | null, expandedHeight: number): void {
  useEffect(() => {
    if (!scroller) return;
    const box = scroller;
    let startY: number | null = null;
    let stretch = 0;
    let wheelTimer: ReturnType<typeof setTimeout> | null = null;

    const apply = (value: number, pulling: boolean) => {
      stretch = Math.max(0, Math.min(MAX_STRETCH_PX, value));
      writeStretch(box, stretch, (expandedHeight + stretch) / expandedHeight, pulling && stretch > 0);
    };
    const release = () => {
      startY = null;
      if (wheelTimer !== null) clearTimeout(wheelTimer);
      wheelTimer = null;
      apply(0, false);
    };

    const onTouchStart = (event: TouchEvent) => {
      startY = box.scrollTop <= 0 && event.touches.length === 1 ? (event.touches[0]?.clientY ?? null) : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (startY === null) return;
      const y = event.touches[0]?.clientY ?? startY;
      if (y <= startY || box.scrollTop > 0) {
        if (stretch > 0) apply(0, true);
        return;
      }
      event.preventDefault();
      apply((y - startY) * STRETCH_PER_PULL, true);
    };
    const onWheel = (event: WheelEvent) => {
      if (box.scrollTop > 0 || (event.deltaY >= 0 && stretch === 0)) return;
      event.preventDefault();
      apply(stretch - event.deltaY * STRETCH_PER_PULL * 0.5, true);
      if (wheelTimer !== null) clearTimeout(wheelTimer);
      wheelTimer = setTimeout(release, WHEEL_RELEASE_MS);
    };

    apply(0, false);
    box.addEventListener('touchstart', onTouchStart, { passive: true });
    box.addEventListener('touchmove', onTouchMove, { passive: false });
    box.addEventListener('touchend', release);
    box.addEventListener('touchcancel', release);
    box.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      release();
      box.removeEventListener('touchstart', onTouchStart);
      box.removeEventListener('touchmove', onTouchMove);
      box.removeEventListener('touchend', release);
      box.removeEventListener('touchcancel', release);
      box.removeEventListener('wheel', onWheel);
    };
  }, [scroller, expandedHeight]);
}
