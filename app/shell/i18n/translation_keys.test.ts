/*
 * Scans the app's sources for translation keys written as literals and checks that each one leads
 * to a text in both language files. Keys put together at run time are not seen by the scan.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import en from 'assets/translations/en.json';
import fa from 'assets/translations/fa.json';

const appRoot = join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Keys passed to t(...) and values of fields named like "labelKey" or "titleKey". */
function usedKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  // Each pattern wants a quoted key with at least one dot: t('cache.title') counts, t('cache') and
  // a template literal do not.
  const patterns = [
    /\bt\(\s*['"]([A-Za-z][\w-]*(?:\.[\w-]+)+)['"]/g,
    /\b\w*Key:\s*['"]([A-Za-z][\w-]*(?:\.[\w-]+)+)['"]/g,
    /\btr\(\s*['"]([A-Za-z][\w-]*(?:\.[\w-]+)+)['"]/g,
  ];
  for (const file of sourceFiles(appRoot)) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of patterns) for (const match of text.matchAll(pattern)) keys.set(match[1] ?? '', file);
  }
  return keys;
}

function lookup(tree: unknown, key: string): unknown {
  // Walks one level per dotted part; a missing step gives undefined, which the later parts pass
  // along instead of throwing.
  return key.split('.').reduce<unknown>((node, part) => {
    return typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[part] : undefined;
  }, tree);
}

describe('translation files', () => {
  const keys = [...usedKeys().keys()].sort();

  // Guards the scan itself: with no keys found, the checks below would pass on an empty list.
  it('finds the keys the code uses', () => {
    expect(keys).toContain('messages.errors.offline.title');
  });

  it.each([
    ['en', en],
    ['fa', fa],
  ])('%s has a text for every key used in code', (_language, tree) => {
    // A key that stops at a group of texts yields an object, so it counts as missing too.
    const missing = keys.filter((key) => typeof lookup(tree, key) !== 'string');
    expect(missing).toEqual([]);
  });
});
