// Prints "N passed, N failed" over the unit and browser test reports.
import { readFileSync } from 'node:fs';

/** @typedef {{ numPassedTests?: number, numFailedTests?: number }} VitestReport */
/** @typedef {{ stats?: { expected?: number, flaky?: number, unexpected?: number } }} PlaywrightReport */

/**
 * @param {string} path
 * @returns {unknown}
 */
function read(path) {
  try {
    return /** @type {unknown} */ (JSON.parse(readFileSync(path, 'utf8')));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
const vitest = /** @type {VitestReport | null} */ (read('.reports/vitest.json'));
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
}
const playwright = /** @type {PlaywrightReport | null} */ (read('.reports/playwright.json'));
if (playwright?.stats) {
  passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
  failed += playwright.stats.unexpected ?? 0;
}
console.log(`${passed} passed, ${failed} failed`);
