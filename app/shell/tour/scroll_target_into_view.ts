import { ease } from 'app/shell/curves';

/**
 * The offset that shows a target in its scrollable: at the start edge when it lies before the
 * visible part, at the end edge when it lies past it, or null when it is fully visible.
 */
export function tourScrollOffset(
  view: { offset: number; extent: number },
  target: { start: number; size: number },
): number | null {
  if (target.start < view.offset) return target.start;
  const atEnd = target.start + target.size - view.extent;
  return atEnd <= view.offset ? null : atEnd;
}

function scrollableAround(element: Element): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return null;
}

export const TOUR_SCROLL_MS = 1000;

/** Scrolls the nearest scrollable so the target is fully shown, over 1 s on the ease curve. */
export function scrollTourTargetIntoView(target: Element): void {
  const scroller = scrollableAround(target);
  if (!scroller) return;
  const box = target.getBoundingClientRect();
  const frame = scroller.getBoundingClientRect();
  const start = box.top - frame.top + scroller.scrollTop;
  const to = tourScrollOffset(
    { offset: scroller.scrollTop, extent: scroller.clientHeight },
    { start, size: box.height },
  );
  if (to === null) return;
  const from = scroller.scrollTop;
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / TOUR_SCROLL_MS);
    scroller.scrollTop = from + (to - from) * ease.transform(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
