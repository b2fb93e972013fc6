// The home feed in Chromium against the local service and its media host: the time from pushing a page whose
// code is loaded to its content painted (from the service, and from the response cache with the home rule on),
// and frame times while scrolling feeds of 10, 100 and 300 sections (at least 300 frames each), also with the CPU
// 4× slower (a phone).
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { ServiceControl } from 'service/control_client';
import { startService } from 'service/main';
import { startMediaHost } from 'service/media/media_host';
import { setBrowseFeed } from 'service/api/browse_scenarios';
import { featureTourSteps } from 'app/shell/tour/feature_tour_steps';
import { ensureChromium } from '../scripts/find_chromium.mjs';
import { median, percentile, reportGoal } from './goal';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'dist-bench-home');
const RUNS = 5;
const FEEDS = [10, 100, 300];

function build(): void {
  const result = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', out, '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TEST_PAGES: '1' },
  });
  if (result.status !== 0) throw new Error('build failed');
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

async function startApp(page: Page, url: string): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.__app !== undefined);
  await page.locator('[data-route]').first().waitFor({ state: 'attached' });
  await page.goto(url);
  await page.waitForFunction(() => window.__app !== undefined);
  await page.locator('[data-route]').first().waitFor({ state: 'attached' });
}

/**
 * Pushes a route (before the splash would route, once the page modules were fetched) and waits until a frame has
 * been painted with its content in it.
 */
function timeToContent(page: Page, route: string, content: string): Promise<number> {
  return page.evaluate(
    ([name, selector]) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        window.__app?.navigateTo(name);
        const check = () => {
          if (document.querySelector(selector)) {
            // The next frame is the one that shows it.
            requestAnimationFrame(() => resolve(performance.now() - start));
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    [route, content] as const,
  );
}

const firstSection = '[data-home-list] [data-section]';

/** Starts the app, lets it fetch its page modules (1.5 s after start), then times pushes of a route. */
async function timeOpens(page: Page, url: string, route: string, content: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await startApp(page, url);
    await page.waitForTimeout(2500);
    times.push(await timeToContent(page, route, content));
  }
  return times;
}

/** The sections the feed holds, drawn or not (the list draws only those near the screen). */
async function loadedSections(page: Page): Promise<number> {
  const count = await page.locator('[data-home-list] [data-windowed-list]').getAttribute('data-windowed-list');
  return Number(count ?? 0);
}

const MIN_FRAMES = 300;

/**
 * Loads every page of the feed, then scrolls it a step per frame, timing each frame: from top to bottom, and back
 * and forth again until at least 300 frames were timed (a short feed is scrolled over several times).
 */
async function scrollFrames(page: Page, sections: number): Promise<{ frames: number[]; shown: number }> {
  const list = page.locator('[data-home-list]');
  await list.waitFor();
  for (let i = 0; i < 200; i++) {
    if ((await loadedSections(page)) >= sections) break;
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.waitForTimeout(150);
  }
  const shown = await loadedSections(page);
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
  const frames = await list.evaluate(
    (element, least) =>
      new Promise<number[]>((resolve) => {
        const deltas: number[] = [];
        let last = performance.now();
        let step = 60;
        let down = true;
        const next = () => {
          const now = performance.now();
          deltas.push(now - last);
          last = now;
          const end = element.scrollHeight - element.clientHeight;
          const atEnd = down ? element.scrollTop >= end - 1 : element.scrollTop <= 0;
          if (atEnd && deltas.length > least) resolve(deltas.slice(1));
          else if (deltas.length > 6000) resolve(deltas.slice(1));
          else {
            if (atEnd) {
              down = !down;
              step = -step;
            }
            element.scrollTop += step;
            requestAnimationFrame(next);
          }
        };
        requestAnimationFrame(next);
      }),
    MIN_FRAMES,
  );
  return { frames, shown };
}

async function main(): Promise<void> {
  build();
  // The media host serves the posters and covers, so images load as they do in use.
  const media = await startMediaHost({ port: 0, host: '127.0.0.1', testControl: false });
  const address = media.server.address();
  process.env.MEDIA_ORIGIN = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const service = await startService({ port: 0, host: '127.0.0.1', staticDir: out, testControl: true });
  const control = new ServiceControl(service.url);
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    // tsx keeps function names with a helper that pages do not have.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    // A user scrolling the feed has seen the feature tour: its overlay would follow the rows.
    await context.addInitScript((ids) => {
      window.localStorage.setItem('feature_tour_completed', JSON.stringify(ids));
    }, Object.keys(featureTourSteps));
    const page = await context.newPage();
    const session = await control.mintSession();
    await page.goto(service.url);
    await page.waitForFunction(() => window.__app !== undefined);
    await page.locator('[data-route]').first().waitFor({ state: 'attached' });
    await page.evaluate(async (s) => {
      await window.__app?.seedSession(s);
      await window.__app?.putSetting('first_launch', false);
    }, session);

    setBrowseFeed({ kind: 'catalogue' });
    const list = (times: number[]) => `median ${ms(median(times))} (${times.map((t) => t.toFixed(0)).join(', ')} ms)`;
    const network = await timeOpens(page, service.url, '/main', firstSection);
    console.log(`push "/main" to the first section painted, from the local service: ${list(network)}`);
    const profile = await timeOpens(page, service.url, '/profile', '[data-route="/profile"] input');
    console.log(`push "/profile" to its form painted, from the local service: ${list(profile)}`);
    // The home rule on (cache_items 8 | 1), and one start that stores the answer.
    await page.evaluate(() => window.__app?.putSetting('cache_items', 9));
    await startApp(page, service.url);
    await timeToContent(page, '/main', firstSection);
    const cached = await timeOpens(page, service.url, '/main', firstSection);
    console.log(`push "/main" to the first section painted, home answer from the cache: ${list(cached)}`);
    await page.evaluate(() => window.__app?.putSetting('cache_items', 8));
    reportGoal(
      'a loaded page, push to content painted, from the cache',
      ms(median(cached)),
      '≤ 50 ms',
      median(cached) <= 50,
    );
    const slowest = Math.max(median(network), median(profile));
    reportGoal(
      'a loaded page, push to content painted, from the local service',
      ms(slowest),
      '≤ 200 ms',
      slowest <= 200,
    );

    // A frame is the time between two animation frames while the list scrolls 60 px a frame.
    const p95s = new Map<string, number>();
    const cdp = await context.newCDPSession(page);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const sections of FEEDS) {
        setBrowseFeed({ kind: 'long', sections });
        await startApp(page, service.url);
        // The splash page opens the main page of the signed-in user.
        await page.locator('[data-route="/main"] [data-home-list]').waitFor({ timeout: 60_000 });
        const { frames, shown } = await scrollFrames(page, sections);
        const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
        const drawn = await page.locator('[data-home-list] [data-section]').count();
        const p95 = percentile(frames, 95);
        p95s.set(`${rate}x${sections}`, p95);
        console.log(
          `feed of ${sections} sections${rate > 1 ? `, CPU ${rate}× slower` : ''} (${shown} loaded, ${drawn} drawn at the end, ${nodes} elements): frame median ${ms(median(frames))}, p95 ${ms(p95)} over ${frames.length} frames`,
        );
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const worst = Math.max(...FEEDS.map((n) => p95s.get(`1x${n}`) ?? Infinity));
    reportGoal('home feed scroll, p95 frame at every length', ms(worst), '≤ 18 ms', worst <= 18);
    const slow = Math.max(...FEEDS.map((n) => p95s.get(`4x${n}`) ?? Infinity));
    reportGoal(
      'home feed scroll under 4× CPU throttling, p95 frame at every length, over ≥ 300 frames',
      ms(slow),
      '≤ 18 ms',
      slow <= 18,
    );
  } finally {
    setBrowseFeed({ kind: 'catalogue' });
    await browser.close();
    await service.close();
    await media.close();
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
