// Work that must not compete with the first screen starts once it has painted.
/** Runs once the page has painted its first content (or after a while, where the browser reports no paints). */
export function afterFirstPaint(run: () => void, latestMs = 3000): void {
  let done = false;
  let observer: PerformanceObserver | undefined;
  const once = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, latestMs);
  try {
    observer = new PerformanceObserver((list) => {
      // Its own task, so that the frame that painted is not held up.
      if (list.getEntriesByName('first-contentful-paint').length > 0) setTimeout(once, 0);
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing here: the timer starts it.
  }
}
