import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { startService, type RunningService } from '../service/main';
import { startMediaHost } from '../service/media/media_host';
import { startPreviewHost } from '../service/preview/preview_host';
import { ServiceControl } from '../service/control_client';
import { featureTourSteps } from '../app/shell/tour/feature_tour_steps';

export interface TestService {
  /** The app's origin (the API is under "/api/v3"). */
  readonly url: string;
  readonly mediaUrl: string;
  /** The preview host: the web views' bridge page and the pages it reaches into. */
  readonly previewUrl: string;
  readonly control: ServiceControl;
}

interface WorkerFixtures {
  running: {
    service: RunningService;
    media: FastifyInstance;
    mediaUrl: string;
    previews: FastifyInstance;
    previewUrl: string;
  };
}

function origin(app: FastifyInstance): string {
  const address = app.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

/** Every step of the feature tour, so that its overlay stays out of tests that are not about it. */
const TOUR_STEP_IDS = Object.keys(featureTourSteps);

/** One local service per worker, with the test-control API; reset before every test. */
export const test = base.extend<{ service: TestService; tourSeen: boolean }, WorkerFixtures>({
  /** The feature tour counts as seen unless a test turns this off. */
  tourSeen: [true, { option: true }],
  page: async ({ page, tourSeen, running }, use) => {
    // The app was built before this worker's preview host started: it is named to the app here.
    await page.addInitScript((origin) => window.localStorage.setItem('preview_origin', origin), running.previewUrl);
    if (tourSeen) {
      await page.addInitScript((ids) => {
        if (!window.localStorage.getItem('feature_tour_completed')) {
          window.localStorage.setItem('feature_tour_completed', JSON.stringify(ids));
        }
      }, TOUR_STEP_IDS);
    }
    await use(page);
  },
  running: [
    async ({}, use) => {
      // The app's origin, known once the service below is up: the media and preview hosts serve it alone.
      let appOrigin: string | null = null;
      const appOrigins = () => (appOrigin ? [appOrigin] : []);
      const media = await startMediaHost({ port: 0, host: '127.0.0.1', testControl: true, appOrigins });
      const mediaUrl = origin(media);
      // Catalogue answers point their media at this worker's media host.
      process.env.MEDIA_ORIGIN = mediaUrl;
      const previews = await startPreviewHost({ port: 0, host: '127.0.0.1', appOrigins });
      const previewUrl = origin(previews);
      process.env.PREVIEW_ORIGIN = previewUrl;
      const service = await startService({ port: 0, host: '127.0.0.1', staticDir: 'dist-e2e', testControl: true });
      appOrigin = service.url;
      await use({ service, media, mediaUrl, previews, previewUrl });
      await Promise.all([service.close(), media.close(), previews.close()]);
    },
    { scope: 'worker' },
  ],
  service: async ({ running }, use) => {
    const control = new ServiceControl(running.service.url);
    await control.reset();
    await use({ url: running.service.url, mediaUrl: running.mediaUrl, previewUrl: running.previewUrl, control });
  },
});

export { expect };

/** Stores values in the platform preferences (localStorage) before the app starts. */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, values);
}

/**
 * Opens the app signed in as a fixture user (the first, unrestricted one unless a mobile is given):
 * the session is stored as sign-in would store it, then the app starts again.
 */
export async function openSignedIn(
  page: Page,
  service: TestService,
  options: { mobile?: string; securityPassed?: boolean } = {},
): Promise<void> {
  const session = await service.control.mintSession(options.mobile ? { mobile: options.mobile } : {});
  await page.goto(service.url);
  await page.waitForFunction(() => window.__app !== undefined);
  await page.evaluate(
    async ({ session, securityPassed }) => {
      await window.__app?.seedSession({ ...session, securityPassed });
    },
    { session, securityPassed: options.securityPassed ?? true },
  );
  await page.reload();
  await page.waitForFunction(() => window.__app !== undefined);
}

/**
 * Waits until the page has drawn two more frames (so scroll and visibility observers have run) and
 * `scope` shows no loading indicator: the point after which nothing more happens without input.
 */
export async function settled(page: Page, scope: Locator = page.locator('body')): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  await expect(scope.locator('[role="progressbar"], [data-title-card="loading"]')).toHaveCount(0);
}
