/**
 * Runs the action in a task after the page's first contentful paint: at once when it has happened (or the page is
 * hidden, and paints nothing), after the next frame where the browser does not report paints. The returned
 * function cancels it (an effect's clean-up).
 */
export function afterFirstPaint(action: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frame: number | null = null;
  let observer: PerformanceObserver | null = null;
  const run = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    timer = setTimeout(action, 0);
  };
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  const reportsPaints =
    typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint');
  if (!reportsPaints) frame = requestAnimationFrame(run);
  else if (painted() || document.visibilityState === 'hidden') run();
  else {
    observer = new PerformanceObserver(() => painted() && run());
    observer.observe({ type: 'paint', buffered: true });
  }
  return () => {
    done = true;
    observer?.disconnect();
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
