// Fails the build when the JavaScript and CSS the first screen loads pass the budget (gzip -9): the entry with
// its static imports and their styles, plus the largest translation file (only the active one loads at start).
// The downloader worker and the splash's preloads of a signed-in user's pages start after the first paint and are
// not counted, so the figure holds signed in and signed out; bench/first_screen_size.bench.ts measures both cases
// in a browser.
import { gzipSync } from 'node:zlib';

export const FIRST_SCREEN_BUDGET_KIB = 130;

const gzipSize = (content) => gzipSync(content ?? '', { level: 9 }).length;
const isTranslation = (output) =>
  output.type === 'chunk' && (output.moduleIds ?? []).some((id) => /assets\/translations\/\w+\.json$/.test(id));

/** The files of the first screen with their gzip sizes, from a finished bundle. */
export function firstScreenFiles(bundle) {
  const files = new Map();
  const add = (fileName) => {
    const output = bundle[fileName];
    if (!output || files.has(fileName)) return;
    files.set(fileName, gzipSize(output.type === 'chunk' ? output.code : output.source));
    for (const css of output.viteMetadata?.importedCss ?? []) add(css);
    for (const imported of output.imports ?? []) add(imported);
  };
  for (const output of Object.values(bundle)) if (output.type === 'chunk' && output.isEntry) add(output.fileName);
  const translations = Object.values(bundle)
    .filter(isTranslation)
    .map((output) => [output.fileName, gzipSize(output.code)])
    .sort((a, b) => b[1] - a[1]);
  if (translations[0]) files.set(...translations[0]);
  return files;
}

/** Code only a player needs (hls.js, the zip reader, the built-in player): it loads when a player opens. */
export const PLAYER_ONLY_MODULES = [
  /\/node_modules\/hls\.js\//,
  /\/node_modules\/fflate\//,
  /\/platform\/player\/(web_engine|subtitle_text|remote_playback)\.ts$/,
  /\/app\/player\/(vlc|picker|subtitles)\//,
];

/** The modules of the first screen's chunks that only a player needs. */
export function playerModulesAtStart(bundle) {
  const found = [];
  for (const fileName of firstScreenFiles(bundle).keys()) {
    const output = bundle[fileName];
    if (output?.type !== 'chunk') continue;
    for (const id of output.moduleIds ?? []) if (PLAYER_ONLY_MODULES.some((re) => re.test(id))) found.push(id);
  }
  return found;
}

/** @returns {import('vite').Plugin} */
export function firstScreenBudget(budgetKiB = FIRST_SCREEN_BUDGET_KIB) {
  return {
    name: 'first-screen-budget',
    apply: 'build',
    generateBundle(_, bundle) {
      // Only the page's own bundle: workers are bundled on their own.
      const outputs = Object.values(bundle);
      if (!outputs.some((o) => o.type === 'chunk' && o.isEntry && o.facadeModuleId?.endsWith('.html'))) return;
      const early = playerModulesAtStart(bundle);
      if (early.length > 0) {
        this.error(`The first screen loads code only a player needs:\n${early.map((id) => `  ${id}`).join('\n')}`);
      }
      const files = firstScreenFiles(bundle);
      const total = [...files.values()].reduce((a, b) => a + b, 0) / 1024;
      if (total > budgetKiB) {
        const list = [...files].map(([name, size]) => `  ${name}: ${(size / 1024).toFixed(1)} KiB`).join('\n');
        this.error(`The first screen is ${total.toFixed(1)} KiB (gzip -9), over its ${budgetKiB} KiB budget:\n${list}`);
      }
    },
  };
}
