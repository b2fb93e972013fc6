// Gzip size of the JavaScript and CSS the first screen loads (index.html's own scripts, styles and preloads).
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'dist-bench');
/**
 * spawnSync blocks until the build ends, so index.html exists when it is read below.
 */
const build = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', out, '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(1);

const html = readFileSync(join(out, 'index.html'), 'utf8');
/**
 * The capture drops a leading slash: src="/assets/a.js" gives 'assets/a.js', which joins onto the
 * output folder. The set counts a file once even if it is both preloaded and loaded.
 */
const firstScreen = new Set(
  [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]).filter(Boolean),
);
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
let js = 0;
let css = 0;
for (const file of firstScreen) {
  const size = gzipSync(readFileSync(join(out, file))).length;
  if (file.endsWith('.js')) js += size;
  else css += size;
  console.log(`  ${file}: ${kb(size)} gzip`);
}
/**
 * readdirSync gives bare names, so 'assets/' is put back before they are compared with the paths
 * from the HTML.
 */
const lazy = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js') && !firstScreen.has(`assets/${f}`));
console.log(`first screen: JavaScript ${kb(js)}, CSS ${kb(css)} (gzip); ${lazy.length} chunks load later`);
spawnSync('rm', ['-rf', out]);
