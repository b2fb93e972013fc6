// A first visit's bytes in Chromium on a production build served by the local service (which compresses its
// answers as a real host does): what the page and its service worker fetch after the splash has painted, until the
// service worker is active and the fetching has stopped. Bytes as received (compressed), the app's files only (not
// the API's answers). Medians of several visits.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Request } from '@playwright/test';
import { startService } from 'service/main';
import { ensureChromium } from '../scripts/find_chromium.mjs';
import { firstContentfulPaintAt } from './first_paint';
import { median, reportGoal } from './goal';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'dist-bench-visit');
const GOAL_KIB = 400;
const RUNS = 3;
const QUIET_MS = 2000;

const build = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', out, '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(1);

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

interface Fetched {
  url: string;
  at: number;
  bytes: number;
  byWorker: boolean;
}

/** One first visit, in a browser of its own (contexts of one browser share what it has fetched). */
async function firstVisit(url: string) {
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'allow' });
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const fetched: Fetched[] = [];
  let lastAt = Date.now();
  const pending: Promise<void>[] = [];
  const onDone = (request: Request) => {
    const at = Date.now();
    lastAt = at;
    pending.push(
      request.sizes().then(
        (sizes) =>
          void fetched.push({
            url: request.url(),
            at,
            bytes: sizes.responseBodySize,
            byWorker: request.serviceWorker() !== null,
          }),
        () => undefined,
      ),
    );
  };
  context.on('requestfinished', onDone);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const paintAt = await firstContentfulPaintAt(page);
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    while (Date.now() - lastAt < QUIET_MS) await page.waitForTimeout(250);
    await Promise.all(pending);
    const files = fetched.filter((f) => f.url.startsWith(url) && !new URL(f.url).pathname.startsWith('/api/'));
    const later = files.filter((f) => f.at > paintAt);
    const sum = (list: Fetched[]) => list.reduce((a, f) => a + f.bytes, 0);
    return {
      total: sum(later),
      worker: sum(later.filter((f) => f.byWorker)),
      count: later.length,
      largest: [...later].sort((a, b) => b.bytes - a.bytes).slice(0, 5),
    };
  } finally {
    await browser.close();
  }
}

const service = await startService({ port: 0, host: '127.0.0.1', staticDir: out });
try {
  const visits = [];
  for (let i = 0; i < RUNS; i++) visits.push(await firstVisit(service.url));
  const totals = visits.map((v) => v.total);
  const typical = visits[totals.indexOf(median(totals))] ?? visits[0];
  if (typical) {
    console.log(
      `${typical.count} files after the first paint, ${kib(typical.worker)} of them fetched by the service worker; the largest:`,
    );
    for (const f of typical.largest) console.log(`  ${new URL(f.url).pathname}: ${kib(f.bytes)}`);
  }
  const total = median(totals);
  reportGoal(
    'first visit, fetched in the background after the splash paints (compressed)',
    `${kib(total)} (${totals.map(kib).join(', ')})`,
    `≤ ${GOAL_KIB} KiB`,
    total <= GOAL_KIB * 1024,
  );
} finally {
  await service.close();
  rmSync(out, { recursive: true, force: true });
}
