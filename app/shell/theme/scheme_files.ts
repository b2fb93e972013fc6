import type { SchemeEntry } from './color_schemes';

/** Every scheme's colours but the default's, each a chunk of its own. */
export const schemeFiles = import.meta.glob<SchemeEntry>(['./schemes/*.json', '!./schemes/20.json'], {
  import: 'default',
});
