// Builds the app with its test pages and runs the browser tests in Chromium.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium as playwrightChromium } from '@playwright/test';
import { ensureChromium } from './find_chromium.mjs';

/** @param {string} name */
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
const chromium = ensureChromium();
// The version the browser itself reports, so that a failure can be tied to it (Debian's launcher script
// may print shell warnings of its own on `--version`).
try {
  const browser = await playwrightChromium.launch({
    executablePath: chromium,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  console.log(`Chromium ${browser.version()} (${chromium})`);
  await browser.close();
} catch (error) {
  console.log(`Chromium at ${chromium} did not start: ${error instanceof Error ? error.message : String(error)}`);
}
mkdirSync('.reports', { recursive: true });

const build = spawnSync(bin('vite'), ['build', '--outDir', 'dist-e2e', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, TEST_PAGES: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const run = spawnSync(bin('playwright'), ['test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(run.status ?? 1);
