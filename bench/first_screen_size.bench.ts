// What the first screen fetches before the splash page shows, measured in Chromium on a production build, for a
// fresh visitor and for a signed-in user (whose splash also fetches the main pages, after it has painted): every
// script, style sheet and worker the page requested before its first contentful paint, sized as gzip -9 of the
// built file (requests of its workers included; the service worker, registered after the first screen, is kept out:
// a signed-in browser would otherwise keep the build that seeded it). Medians of several starts.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, symlinkSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Request } from '@playwright/test';
import { ServiceControl } from 'service/control_client';
import { startService } from 'service/main';
import { ensureChromium } from '../scripts/find_chromium.mjs';
import { firstContentfulPaintAt } from './first_paint';
import { median, reportGoal } from './goal';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'dist-bench-first');
const seedOut = join(root, 'dist-bench-first-seed');
const site = join(root, 'dist-bench-first-site');
const GOAL_KIB = 120;
const RUNS = 3;

function build(outDir: string, env: Record<string, string> = {}): void {
  const run = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (run.status !== 0) process.exit(1);
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * A signed-in user's browser: the site is first the test build (the only one with the hooks that seed a session),
 * then the measured build at the same address, in a browser whose service worker would keep the first.
 */
async function signedInContext(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__app !== undefined);
  const session = await new ServiceControl(url).mintSession();
  await page.evaluate(async (s) => {
    await window.__app?.seedSession(s);
    await window.__app?.putSetting('first_launch', false);
  }, session);
  await page.close();
  return context;
}

/** One start in the context: the files fetched before the first paint (with their sizes), those after, the paint. */
async function oneStart(context: BrowserContext, url: string) {
  // Every request of the page and its workers, with the moment it was made.
  const requested: { url: string; at: number }[] = [];
  const record = (request: Request) => void requested.push({ url: request.url(), at: Date.now() });
  context.on('request', record);
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.locator('[data-route="/"]').waitFor({ state: 'attached' });
    const paintAt = await firstContentfulPaintAt(page);
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    // Let whatever starts after the paint (the preloads, the downloader worker) show itself.
    await page.waitForTimeout(1500);
    const ours = requested.filter((r) => r.url.startsWith(url) && /\.(js|css)$/.test(new URL(r.url).pathname));
    const before = [...new Set(ours.filter((r) => r.at <= paintAt).map((r) => new URL(r.url).pathname))];
    const later = [...new Set(ours.filter((r) => r.at > paintAt).map((r) => new URL(r.url).pathname))];
    const sizes = before.map((path) => [path, gzipSync(readFileSync(join(out, path)), { level: 9 }).length] as const);
    return { sizes, later, paint: paintAt - timeOrigin };
  } finally {
    context.off('request', record);
    await page.close();
  }
}

/** Where a start in the context lands after the splash (a check that the case is the one it says). */
async function landing(context: BrowserContext, url: string): Promise<string | null> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    const next = page.locator('[data-route]:not([data-route="/"])').first();
    await next.waitFor({ state: 'attached', timeout: 30_000 });
    return await next.getAttribute('data-route');
  } finally {
    await page.close();
  }
}

/** A fresh visitor's browser; its service worker is kept out as in the signed-in one. */
async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
  // tsx keeps function names with a helper that pages do not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  return context;
}

build(out);
build(seedOut, { TEST_PAGES: '1' });
// The service serves whichever build the link points at.
rmSync(site, { force: true });
symlinkSync(seedOut, site);
const service = await startService({ port: 0, host: '127.0.0.1', staticDir: site, testControl: true });
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const signedIn = await signedInContext(browser, service.url);
  rmSync(site);
  symlinkSync(out, site);
  for (const [name, context] of [
    ['signed out', null],
    ['signed in', signedIn],
  ] as const) {
    const starts = [];
    for (let i = 0; i < RUNS; i++) {
      const fresh = context ?? (await freshContext(browser));
      starts.push(await oneStart(fresh, service.url));
      if (!context) await fresh.close();
    }
    const lands = await landing(context ?? (await freshContext(browser)), service.url);
    const totals = starts.map((s) => s.sizes.reduce((a, [, size]) => a + size, 0));
    const typical = starts[totals.indexOf(median(totals))] ?? starts[0];
    console.log(`${name} (the start lands on ${lands}):`);
    if ((name === 'signed in') !== (lands === '/main')) throw new Error(`A start ${name} landed on ${lands}`);
    for (const [path, size] of typical?.sizes ?? []) console.log(`  ${path.replace(/^\//, '')}: ${kib(size)}`);
    const workers = (typical?.later ?? []).filter((f) => /worker/.test(f));
    console.log(
      `  (${typical?.later.length ?? 0} files after the first paint, among them ${workers.join(', ') || 'no worker'})`,
    );
    const paints = starts.map((s) => s.paint);
    console.log(`  first contentful paint (the splash) median ${median(paints).toFixed(0)} ms after the navigation`);
    const total = median(totals);
    reportGoal(
      `first screen JS + CSS fetched before the splash shows, ${name}, gzip -9`,
      `${kib(total)} (${totals.map(kib).join(', ')})`,
      `≤ ${GOAL_KIB} KiB`,
      total <= GOAL_KIB * 1024,
    );
  }
} finally {
  await browser.close();
  await service.close();
  rmSync(site, { force: true });
  rmSync(out, { recursive: true, force: true });
  rmSync(seedOut, { recursive: true, force: true });
}
