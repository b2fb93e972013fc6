// Work that must not compete with the first screen starts once it has painted.

const reportsPaints = (): boolean =>
  typeof document !== 'undefined' &&
  typeof PerformanceObserver !== 'undefined' &&
  (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');

/** Past this, a page that reported no paint (one left in the background, say) goes on without it. */
export const FIRST_PAINT_LATEST_MS = 3000;

/**
 * Settles once the page has painted its first content: at once outside a page (tests, workers), where paints are
 * not reported, or when painted or hidden already; otherwise at the paint, when the page is hidden, or at the latest
 * after `FIRST_PAINT_LATEST_MS`.
 */
export function whenFirstPainted(): Promise<void> {
  return new Promise<void>((resolve) => {
    const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
    if (!reportsPaints() || painted() || document.visibilityState === 'hidden') {
      resolve();
      return;
    }
    const done = () => {
      observer.disconnect();
      document.removeEventListener('visibilitychange', hidden);
      clearTimeout(timer);
      resolve();
    };
    const hidden = () => document.visibilityState === 'hidden' && done();
    // Settled in the observer's own task, not a timer's: a test that holds the clock still sees its requests.
    const observer = new PerformanceObserver(() => painted() && done());
    observer.observe({ type: 'paint', buffered: true });
    document.addEventListener('visibilitychange', hidden);
    const timer = setTimeout(done, FIRST_PAINT_LATEST_MS);
  });
}

let firstPaint: Promise<void> | null = null;

/**
 * `whenFirstPainted`, watched once for the page. Code the first screen does not need, even when start-up work asks
 * for it early (the first requests), waits for this, so that it is not fetched beside the first screen.
 */
export function firstPaintDone(): Promise<void> {
  return (firstPaint ??= whenFirstPainted());
}

/**
 * Runs the action in a task of its own once the first paint is done (`firstPaintDone`), so that the frame that
 * painted is not held up. The returned function cancels it (an effect's clean-up).
 */
export function afterFirstPaint(action: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frame: number | null = null;
  const later = () => (timer = setTimeout(action, 0));
  void firstPaintDone().then(() => {
    if (cancelled) return;
    // Where paints are not reported, the next frame stands for the first paint.
    if (!reportsPaints() && typeof requestAnimationFrame !== 'undefined') frame = requestAnimationFrame(later);
    else later();
  });
  return () => {
    cancelled = true;
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
