// The built-in player in Chromium on a build with the test pages, against the local service and its media host:
// the time from the play command to the first rendered frame (requestVideoFrameCallback) for the fixture MP4 and
// the fixture HLS stream, and the gzip -9 size of the chunks the player loads (none of them loads at start).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startService } from 'service/main';
import { startMediaHost } from 'service/media/media_host';
import { ensureChromium } from '../scripts/find_chromium.mjs';
import { firstContentfulPaintAt } from './first_paint';
import { median, percentile, reportGoal } from './goal';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'dist-bench-player');
const RUNS = 7;
const GOAL_MS = 1000;
const GOAL_KIB = 200;

const build = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', out, '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, TEST_PAGES: '1' },
});
if (build.status !== 0) process.exit(1);

const media = await startMediaHost({ port: 0, host: '127.0.0.1', testControl: false });
const address = media.server.address();
const mediaUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
process.env.MEDIA_ORIGIN = mediaUrl;
const service = await startService({ port: 0, host: '127.0.0.1', staticDir: out });
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});

/** Milliseconds from the play command to the first frame the compositor shows. */
async function firstFrameAfterPlay(page: Page, source: string): Promise<number> {
  await page.goto(service.url);
  await page.waitForFunction(() => window.__app !== undefined);
  await page.locator('[data-route]').first().waitFor();
  await page.evaluate((src) => window.__app?.navigateTo('/__test/player', { sources: [src] }), source);
  await page.getByTestId('player-play-pause').waitFor();
  await page.getByTestId('player-loading').waitFor({ state: 'detached' });
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const video = document.querySelector<HTMLVideoElement>('[data-testid="vlc-player"] video');
        const button = document.querySelector<HTMLButtonElement>('[data-testid="player-play-pause"]');
        if (!video || !button) return reject(new Error('no player'));
        const start = performance.now();
        video.requestVideoFrameCallback((now) => resolve(now - start));
        button.click();
        setTimeout(() => reject(new Error('no frame in 10 s')), 10_000);
      }),
  );
}

try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();

  const results: Array<[string, number[]]> = [];
  for (const [kind, path] of [
    ['MP4', 'streams/720.mp4'],
    ['HLS', 'streams/hls/master.m3u8'],
  ] as const) {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) times.push(await firstFrameAfterPlay(page, `${mediaUrl}/${path}`));
    results.push([kind, times]);
  }
  for (const [kind, times] of results) {
    console.log(`  ${kind}: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
    reportGoal(
      `play command to first frame, ${kind} (median, p90 ${percentile(times, 90).toFixed(0)} ms)`,
      `${median(times).toFixed(0)} ms`,
      `≤ ${GOAL_MS} ms`,
      median(times) <= GOAL_MS,
    );
  }

  // The player's chunks in the build. None may be among what the page fetches before its first paint; after it,
  // the page fetches every page module for offline use and the service worker precaches the build, so the
  // view's chunk follows a little later while hls.js and the zip reader wait for a player.
  const fresh = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await fresh.addInitScript({ content: 'window.__name = (f) => f;' });
  const byPage: Array<{ url: string; at: number }> = [];
  fresh.on('request', (request) => {
    if (!request.serviceWorker()) byPage.push({ url: request.url(), at: Date.now() });
  });
  const startPage = await fresh.newPage();
  await startPage.goto(service.url);
  await startPage.waitForFunction(() => window.__app !== undefined);
  const paintAt = await firstContentfulPaintAt(startPage);
  await startPage.waitForTimeout(3000); // the page modules fetched after start
  const named = /\/(vlc_player_view|web_engine|hls|local_file_player_page)-[\w-]+\.js$/;
  // The zip reader's chunk is named after its file ("browser"): its source map tells.
  const zipReader = readdirSync(join(out, 'assets')).filter(
    (f) =>
      f.endsWith('.js') &&
      existsSync(join(out, 'assets', `${f}.map`)) &&
      /node_modules\/fflate\//.test(readFileSync(join(out, 'assets', `${f}.map`), 'utf8')),
  );
  const playerChunk = { test: (path: string) => named.test(path) || zipReader.some((f) => path.endsWith(`/${f}`)) };
  const player = (entries: typeof byPage) => [
    ...new Set(entries.filter((r) => playerChunk.test(new URL(r.url).pathname)).map((r) => new URL(r.url).pathname)),
  ];
  const early = player(byPage.filter((r) => r.at <= paintAt));
  console.log(`  player chunks the page fetched before its first paint: ${early.join(', ') || 'none'}`);
  console.log(
    `  player chunks it fetched in the 3 s after: ${player(byPage.filter((r) => r.at > paintAt)).join(', ') || 'none'}`,
  );
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  let total = 0;
  for (const name of readdirSync(join(out, 'assets')).filter((f) => playerChunk.test(`/${f}`))) {
    const size = gzipSync(readFileSync(join(out, 'assets', name)), { level: 9 }).length;
    total += size;
    console.log(`  ${name}: ${kib(size)}`);
  }
  reportGoal(
    'no player chunk before the first paint',
    early.length === 0 ? 'none' : early.join(', '),
    'none',
    early.length === 0,
  );
  reportGoal(
    'player chunks (view, engine, hls.js, zip reader), gzip -9',
    kib(total),
    `≤ ${GOAL_KIB} KiB`,
    total <= GOAL_KIB * 1024,
  );
  await fresh.close();
} finally {
  await browser.close();
  await service.close();
  await media.close();
  rmSync(out, { recursive: true, force: true });
}
