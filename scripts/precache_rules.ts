// What the service worker precaches: what the app needs to start offline and show a user's pages. The player
// engines, the country flags and the fonts are large or many and needed only by some screens: the service worker
// caches them when first used instead (platform/service_worker/offline_cache.ts).

import type { Plugin } from 'vite';

/** What the rules read of a bundle's outputs. */
type Output =
  | { type: 'asset'; fileName: string; originalFileNames?: readonly string[] }
  | {
      type: 'chunk';
      fileName: string;
      moduleIds?: readonly string[];
      isEntry?: boolean;
      facadeModuleId?: string | null;
    };

/** Modules whose chunks are cached when first used. */
const ENGINE_MODULE = /\/node_modules\/(hls\.js|shaka-player)\//;
const FLAG_MODULE = /\/node_modules\/country-flag-icons\//;
export const RUN_TIME_FILES = /\.(woff2?|ttf|otf)$/;

/** The chunks and assets of a finished bundle that are left to the run-time cache. */
export function runTimeFiles(bundle: Record<string, Output>): Set<string> {
  const files = new Set<string>();
  for (const output of Object.values(bundle)) {
    if (output.type === 'asset') {
      // A flag too large to be inlined is a file of its own.
      const sources = output.originalFileNames ?? [];
      const flag = sources.length > 0 && sources.every((name) => /country-flag-icons\//.test(name));
      if (RUN_TIME_FILES.test(output.fileName) || flag) files.add(output.fileName);
      continue;
    }
    const ids = output.moduleIds ?? [];
    const engine = ids.some((id) => ENGINE_MODULE.test(id));
    const flags = ids.length > 0 && ids.every((id) => FLAG_MODULE.test(id));
    if (engine || flags) files.add(output.fileName);
  }
  return files;
}

/**
 * A plugin that notes the run-time files of the app's bundle, and the precache manifest transform that leaves
 * them out (and any entry listed twice).
 */
export function precacheRules() {
  let runTime = new Set<string>();
  return {
    plugin: {
      name: 'precache-rules',
      apply: 'build',
      generateBundle(_, bundle) {
        const outputs = Object.values(bundle as Record<string, Output>);
        // Only the page's own bundle: workers are bundled on their own.
        if (outputs.some((o) => o.type === 'chunk' && o.isEntry && o.facadeModuleId?.endsWith('.html'))) {
          runTime = runTimeFiles(bundle);
        }
      },
    } satisfies Plugin,
    transform<E extends { url: string }>(entries: E[]): { manifest: E[]; warnings: string[] } {
      const seen = new Set<string>();
      const manifest = entries.filter((entry) => {
        const url = entry.url.replace(/^\//, '');
        if (runTime.has(url) || seen.has(url)) return false;
        seen.add(url);
        return true;
      });
      return { manifest, warnings: [] };
    },
  };
}
