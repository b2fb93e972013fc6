// Lint, format, typecheck, translations, unit tests, production build, browser tests: every phase runs,
// even after one fails, so one failure does not hide the others; the exit code is non-zero if any failed.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

/** @param {string} name */
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
mkdirSync('.reports', { recursive: true });

/** @type {Array<[name: string, command: string, args: string[]]>} */
const phases = [
  ['lint', bin('eslint'), ['.']],
  ['format', bin('prettier'), ['--check', '.']],
  ['typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['translations', process.execPath, ['scripts/check_translations.mjs']],
  [
    'unit tests',
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', '--outputFile.json=.reports/vitest.json'],
  ],
  ['production build', bin('vite'), ['build', '--logLevel', 'warn']],
  ['browser tests', process.execPath, ['scripts/e2e.mjs']],
];

/** @type {Array<[string, boolean]>} */
const results = [];
for (const [name, command, args] of phases) {
  console.log(`\n== ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  const ok = result.status === 0;
  results.push([name, ok]);
  console.log(`== ${name}: ${ok ? 'passed' : 'FAILED'}`);
}

console.log('\nphases:');
for (const [name, ok] of results) console.log(`  ${ok ? 'passed' : 'FAILED'}  ${name}`);
process.exit(results.every(([, ok]) => ok) ? 0 : 1);
