// Writes app/shell/theme/schemes/N.json (one file per scheme, loaded on demand) from the seed table:
// npx tsx scripts/make_scheme_table.ts
import { writeFileSync } from 'node:fs';
import { expandAllSchemes } from '../app/shell/theme/scheme_expansion';

expandAllSchemes().forEach((entry, index) => {
  writeFileSync(
    new URL(`../app/shell/theme/schemes/${index}.json`, import.meta.url),
    JSON.stringify(entry, null, 2) + '\n',
  );
});
