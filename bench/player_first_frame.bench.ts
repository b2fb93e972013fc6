// The built-in player in Chromium on a build with the test pages, against the local service and its media host:
// the time from the play command to the first rendered frame (requestVideoFrameCallback) for the fixture MP4 and
// the fixture HLS stream, and the gzip -9 size of the chunks the player loads (none of them loads at start).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startService } from 'service/main';
import { startMediaHost } from 'service/media/media_host';
import { ensureChromium } from '../scripts/find_chromium.mjs';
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

  // The player's chunks in the build; the engine and hls.js must not load before a player opens.
  const fresh = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await fresh.addInitScript({ content: 'window.__name = (f) => f;' });
  const atStart: string[] = [];
  fresh.on('request', (request) => atStart.push(request.url()));
  const startPage = await fresh.newPage();
  await startPage.goto(service.url);
  await startPage.waitForFunction(() => window.__app !== undefined);
  await startPage.waitForTimeout(1500); // the page modules fetched after start
  const playerChunk = /\/(vlc_player_view|web_engine|hls|subtitle_files|local_file_player_page)-[\w-]+\.js$/;
  const early = [...new Set(atStart)].filter((url) => playerChunk.test(new URL(url).pathname));
  console.log(
    `  player chunks fetched before any player opened: ${early.map((u) => new URL(u).pathname).join(', ') || 'none'}`,
  );
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  let total = 0;
  for (const name of readdirSync(join(out, 'assets')).filter((f) => playerChunk.test(`/${f}`))) {
    const size = gzipSync(readFileSync(join(out, 'assets', name)), { level: 9 }).length;
    total += size;
    console.log(`  ${name}: ${kib(size)}`);
  }
  reportGoal(
    'player chunks (view, engine, hls.js, subtitle files), gzip -9',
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
