import type { Page } from '@playwright/test';

/** The wall-clock moment of the page's first contentful paint, waiting for it if it has not happened yet. */
export function firstContentfulPaintAt(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const find = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const at = find();
        if (at !== undefined) return resolve(performance.timeOrigin + at);
        new PerformanceObserver(() => {
          const later = find();
          if (later !== undefined) resolve(performance.timeOrigin + later);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}
