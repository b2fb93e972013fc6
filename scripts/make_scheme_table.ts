// Writes app/shell/theme/scheme_table.json from the seed table: npx tsx scripts/make_scheme_table.ts
import { writeFileSync } from 'node:fs';
import { expandAllSchemes } from '../app/shell/theme/scheme_expansion';

writeFileSync(
  new URL('../app/shell/theme/scheme_table.json', import.meta.url),
  JSON.stringify(expandAllSchemes()) + '\n',
);
