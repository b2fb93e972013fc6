// Prints "N passed, N failed" over the unit and browser test reports, after the browser tests that
// passed only on a retry (they count as passed, and are named so they get mended).
import { readFileSync } from 'node:fs';

/** @typedef {{ numPassedTests?: number, numFailedTests?: number }} VitestReport */
/** @typedef {{ title?: string, specs?: Spec[], suites?: Suite[] }} Suite */
/** @typedef {{ title?: string, file?: string, line?: number, tests?: Array<{ status?: string, projectName?: string }> }} Spec */
/** @typedef {{ stats?: { expected?: number, flaky?: number, unexpected?: number }, suites?: Suite[] }} PlaywrightReport */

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

/**
 * The specs whose test passed only on a retry, as "file:line title".
 * @param {Suite[]} suites
 * @param {string[] | null} titles the describe titles above; null for the files' suites
 * @returns {string[]}
 */
function flakySpecs(suites, titles = null) {
  /** @type {string[]} */
  const found = [];
  for (const suite of suites) {
    const path = titles === null ? [] : [...titles, suite.title ?? ''];
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status === 'flaky') found.push(`${spec.file}:${spec.line} › ${[...path, spec.title].join(' › ')}`);
      }
    }
    found.push(...flakySpecs(suite.suites ?? [], path));
  }
  return found;
}

let passed = 0;
let failed = 0;
let retried = 0;
const vitest = /** @type {VitestReport | null} */ (read('.reports/vitest.json'));
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
}
const playwright = /** @type {PlaywrightReport | null} */ (read('.reports/playwright.json'));
if (playwright?.stats) {
  passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
  failed += playwright.stats.unexpected ?? 0;
  retried = playwright.stats.flaky ?? 0;
  for (const name of flakySpecs(playwright.suites ?? [])) console.log(`  passed only on a retry: ${name}`);
}
console.log(`passed only on a retry: ${retried}`);
console.log(`${passed} passed, ${failed} failed`);
