// What the first screen fetches before the splash page shows, measured in Chromium on a production build:
// every script, style sheet and worker the page requested before its first contentful paint, sized as gzip -9
// of the built file (requests of workers and a service worker included).
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startService } from 'service/main';
import { ensureChromium } from '../scripts/find_chromium.mjs';
import { firstContentfulPaintAt } from './first_paint';
import { reportGoal } from './goal';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'dist-bench-first');
const GOAL_KIB = 120;

const build = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', out, '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(1);

const service = await startService({ port: 0, host: '127.0.0.1', staticDir: out });
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // tsx keeps function names with a helper that pages do not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  // Every request of the page, its workers and a service worker, with the moment it was made.
  const requested: { url: string; at: number }[] = [];
  context.on('request', (request) => requested.push({ url: request.url(), at: Date.now() }));
  const page = await context.newPage();
  await page.goto(service.url);
  await page.locator('[data-route="/"]').waitFor({ state: 'attached' });
  const paintAt = await firstContentfulPaintAt(page);
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  // Let whatever starts after the paint (the downloader worker, a service worker) show itself.
  await page.waitForTimeout(1500);
  const ours = requested.filter((r) => r.url.startsWith(service.url) && /\.(js|css)$/.test(new URL(r.url).pathname));
  const files = [...new Set(ours.filter((r) => r.at <= paintAt).map((r) => new URL(r.url).pathname))];
  const later = [...new Set(ours.filter((r) => r.at > paintAt).map((r) => new URL(r.url).pathname))];
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  let total = 0;
  for (const path of files) {
    const size = gzipSync(readFileSync(join(out, path)), { level: 9 }).length;
    total += size;
    console.log(`  ${path.replace(/^\//, '')}: ${kib(size)}`);
  }
  const workers = later.filter((f) => /worker/.test(f));
  console.log(`  (${later.length} files after the first paint, among them ${workers.join(', ') || 'no worker'})`);
  console.log(`first contentful paint (the splash) ${(paintAt - timeOrigin).toFixed(0)} ms after the navigation`);
  reportGoal(
    'first screen JS + CSS fetched before the splash shows, gzip -9',
    kib(total),
    `≤ ${GOAL_KIB} KiB`,
    total <= GOAL_KIB * 1024,
  );
} finally {
  await browser.close();
  await service.close();
  rmSync(out, { recursive: true, force: true });
}
