// Runs every benchmark under bench/ in turn.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

/** @param {string} name */
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
/**
 * Optional part of a file name: "response" keeps response_cache.bench.ts, and no argument keeps
 * every benchmark.
 */
const only = process.argv[2];
const files = readdirSync(new URL('.', import.meta.url))
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .filter((f) => !only || f.includes(only))
  .sort();

let failed = false;
for (const file of files) {
  console.log(`\n== ${file}`);
  const path = new URL(file, import.meta.url).pathname;
  const result = file.endsWith('.ts')
    ? spawnSync(bin('tsx'), [path], { stdio: 'inherit' })
    : spawnSync(process.execPath, [path], { stdio: 'inherit' });
  // A child ended by a signal has a null status, which counts as failed too. The remaining
  // benchmarks still run.
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
