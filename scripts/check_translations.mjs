// Checks the two translation files: every listed key present in both, both files holding the same
// keys, and the same {{placeholders}} in both texts of a key. The list of keys comes from the shared
// key tool when it is there; without it only the two files are compared.
// usage: node scripts/check_translations.mjs   (exit code 1 when anything is reported)
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const languages = ['fa', 'en'];
const keyTool = join(root, '..', 'shared', 'tools', 'keys');

/** Dotted path -> text for every leaf; a leaf that is not a string is kept as its JSON type. */
/**
 * @param {Record<string, unknown>} tree
 * @param {string} prefix
 * @param {Map<string, unknown>} out
 * @returns {Map<string, unknown>}
 */
function flatten(tree, prefix = '', out = new Map()) {
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix + name;
    if (value !== null && typeof value === 'object' && !Array.isArray(value))
      flatten(/** @type {Record<string, unknown>} */ (value), `${key}.`, out);
    else out.set(key, value);
  }
  return out;
}

/** @param {string} language */
function readTranslations(language) {
  const path = join(root, 'assets', 'translations', `${language}.json`);
  const tree = /** @type {unknown} */ (JSON.parse(readFileSync(path, 'utf8')));
  return flatten(/** @type {Record<string, unknown>} */ (tree));
}

/** Keys the tool lists, or null when the tool is not in this checkout or does not run. */
function listedKeys() {
  if (!existsSync(keyTool)) return null;
  let output;
  try {
    output = execFileSync('python3', [keyTool], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    try {
      output = execFileSync(keyTool, [], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    } catch {
      return null;
    }
  }
  return output
    .split('\n')
    .map((line) => line.split('\t')[0]?.trim() ?? '')
    .filter((key) => key !== '');
}

/** Listed keys that are also the start of another listed key: JSON cannot hold both. */
/** @param {string[]} keys */
function leafPrefixCollisions(keys) {
  const all = new Set(keys);
  const found = [];
  for (const key of keys) {
    const parts = key.split('.');
    for (let i = 1; i < parts.length; i++) {
      const prefix = parts.slice(0, i).join('.');
      if (all.has(prefix)) found.push(`${prefix} / ${key}`);
    }
  }
  return found;
}

/** @param {unknown} text */
function placeholders(text) {
  return [...String(text).matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((m) => m[1]).sort();
}

const files = new Map(languages.map((language) => [language, readTranslations(language)]));
/** @type {string[]} */
const problems = [];
/**
 * @param {string} title
 * @param {string[]} lines
 */
const report = (title, lines) => {
  if (lines.length === 0) return;
  problems.push(title, ...lines.map((line) => `  ${line}`));
};

const keys = listedKeys();
if (keys === null) {
  console.log('key tool not found: comparing the two files only');
} else {
  report('listed keys that are also a prefix of another listed key:', leafPrefixCollisions(keys));
  for (const [language, texts] of files) {
    report(
      `listed keys missing from ${language}.json:`,
      keys.filter((key) => typeof texts.get(key) !== 'string'),
    );
  }
}

for (const [language, texts] of files) {
  report(
    `values in ${language}.json that are not texts:`,
    [...texts].filter(([, value]) => typeof value !== 'string').map(([key]) => key),
  );
  for (const [other, otherTexts] of files) {
    if (other === language) continue;
    report(
      `keys in ${language}.json but not in ${other}.json:`,
      [...texts.keys()].filter((key) => !otherTexts.has(key)),
    );
  }
}

const [first = new Map(), second = new Map()] = languages.map((language) => files.get(language));
report(
  'keys whose placeholders differ between the files:',
  [...first.keys()]
    .filter((key) => second.has(key))
    .filter((key) => placeholders(first.get(key)).join(',') !== placeholders(second.get(key)).join(','))
    .map(
      (key) =>
        `${key}: ${languages[0]} {${placeholders(first.get(key)).join(',')}} ${languages[1]} {${placeholders(second.get(key)).join(',')}}`,
    ),
);

if (problems.length > 0) {
  console.log(problems.join('\n'));
  process.exitCode = 1;
} else {
  const counted = keys === null ? `${first.size} keys in each file` : `${keys.length} listed keys`;
  console.log(`translations ok: ${counted}`);
}
