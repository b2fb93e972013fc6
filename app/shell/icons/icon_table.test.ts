/*
 * Checks the icon table from two sides: the sources must not use a code point without a row, and
 * the Material rows must name ligatures that the installed font really has. For the second check
 * the font file is unpacked and its tables are read by hand, first characters to glyphs, then
 * glyph sequences back to names.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { iconTable } from './icon_table';

const root = join(import.meta.dirname, '..', '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Code points written as icons: in files that draw icons, every four-digit 0xE…/0xF… literal. */
function usedCodePoints(): Map<number, string> {
  const used = new Map<number, string>();
  for (const file of sourceFiles(join(root, 'app'))) {
    // The table's own literals would count every row as used.
    if (file.endsWith('icon_table.ts')) continue;
    const text = readFileSync(file, 'utf8');
    // Other files may hold four-digit hex numbers that are not icons, so only files that mention
    // the icons folder or codePoint are read.
    if (!/app\/shell\/icons|codePoint/.test(text)) continue;
    for (const match of text.matchAll(/\b0x([eEfF][0-9a-fA-F]{3})\b/g)) {
      // A code point used in several files keeps the last one read, enough to find a missing row.
      used.set(parseInt(match[1] ?? '', 16), relative(root, file));
    }
  }
  return used;
}

describe('icon table', () => {
  it('has a row for every icon code point the app uses', () => {
    const missing = [...usedCodePoints()]
      .filter(([codePoint]) => !iconTable.has(codePoint))
      .map(([codePoint, file]) => `0x${codePoint.toString(16)} (${file})`);
    expect(missing).toEqual([]);
  });

  it('draws every Material row with a glyph the installed font has', () => {
    // The .woff file is needed here: its tables are zlib-compressed, which inflateSync can unpack,
    // while WOFF2 uses Brotli.
    const font = join(
      root,
      'node_modules/@fontsource/material-symbols-outlined/files/material-symbols-outlined-latin-400-normal.woff',
    );
    const ligatures = readLigatures(readFileSync(font));
    const unknown = [...iconTable.values()]
      .filter((glyph) => glyph.font === 'material' && !ligatures.has(glyph.name))
      .map((glyph) => glyph.name);
    expect(unknown).toEqual([]);
  });

  it('draws the four brand and solid code points with Font Awesome', () => {
    expect([0xf2c6, 0xf16d, 0xf674, 0xf1e0].map((c) => iconTable.get(c)?.font)).toEqual([
      'fa-brands',
      'fa-brands',
      'fa-solid',
      'fa-solid',
    ]);
  });

  it('mirrors exactly the four icons the system mirrors', () => {
    const mirrored = [...iconTable].filter(([, glyph]) => glyph.mirrored).map(([codePoint]) => codePoint);
    // Without a comparator sort orders numbers as strings; that is harmless here because both
    // sides are sorted the same way.
    expect(mirrored.sort()).toEqual([0xe093, 0xe09c, 0xe45c, 0xe5d2].sort());
  });
});

/** The ligature names of a WOFF 1.0 font (cmap plus GSUB type 4 lookups), lower-cased. */
function readLigatures(woff: Buffer): Set<string> {
  const tables = new Map<string, Buffer>();
  const count = woff.readUInt16BE(12);
  for (let i = 0; i < count; i++) {
    // The table directory follows the 44-byte header, 20 bytes per entry: tag, offset, compressed
    // length, original length, checksum.
    const at = 44 + i * 20;
    const tag = woff.toString('latin1', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compressed = woff.readUInt32BE(at + 8);
    const original = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compressed);
    // Equal lengths mean the table was stored uncompressed, and inflating it would fail.
    tables.set(tag, compressed === original ? raw : inflateSync(raw));
  }
  const cmap = tables.get('cmap');
  const gsub = tables.get('GSUB');
  if (!cmap || !gsub) throw new Error('not an icon font');
  const glyphChar = new Map<number, string>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const sub = cmap.readUInt32BE(4 + i * 8 + 4);
    // Only format 4 subtables, the segmented map of 16-bit characters, are understood; others are
    // skipped.
    if (cmap.readUInt16BE(sub) !== 4) continue;
    // The field holds twice the segment count, as each of the parallel arrays below has two bytes
    // per segment.
    const segments = cmap.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 skips a padding field between the end and start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const start = cmap.readUInt16BE(starts + s * 2);
      const end = cmap.readUInt16BE(ends + s * 2);
      const delta = cmap.readInt16BE(deltas + s * 2);
      const rangeOffset = cmap.readUInt16BE(rangeOffsets + s * 2);
      // 0xffff closes the segment list and is no real character.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let glyph: number;
        // The sum wraps at 16 bits: character 0x61 with delta -0x60 gives glyph 1.
        if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
        else {
          // The range offset counts from its own position in the file, hence the address of that
          // entry in the sum. Glyph 0 means no glyph and must not get the delta.
          glyph = cmap.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
          if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
        }
        // The first character found for a glyph wins. Lower-casing lets the names match those in
        // the table.
        if (glyph !== 0 && !glyphChar.has(glyph)) glyphChar.set(glyph, String.fromCharCode(c).toLowerCase());
      }
    }
  }
  // Lists the glyphs a coverage table holds, in order. Format 1 stores them singly, the other as
  // ranges of 6-byte records. The order matters: position i belongs to ligature set i.
  const coverage = (at: number): number[] => {
    const out: number[] = [];
    const n = gsub.readUInt16BE(at + 2);
    if (gsub.readUInt16BE(at) === 1) for (let i = 0; i < n; i++) out.push(gsub.readUInt16BE(at + 4 + i * 2));
    else
      for (let i = 0; i < n; i++) {
        const from = gsub.readUInt16BE(at + 4 + i * 6);
        const to = gsub.readUInt16BE(at + 6 + i * 6);
        for (let g = from; g <= to; g++) out.push(g);
      }
    return out;
  };
  const names = new Set<string>();
  // A glyph without a character becomes "?", so a name containing it matches no row.
  const char = (glyph: number) => glyphChar.get(glyph) ?? '?';
  const ligatureTable = (at: number) => {
    const firsts = coverage(at + gsub.readUInt16BE(at + 2));
    for (let i = 0; i < gsub.readUInt16BE(at + 4); i++) {
      const set = at + gsub.readUInt16BE(at + 6 + i * 2);
      for (let j = 0; j < gsub.readUInt16BE(set); j++) {
        const lig = set + gsub.readUInt16BE(set + 2 + j * 2);
        const components = gsub.readUInt16BE(lig + 2);
        let name = char(firsts[i] ?? 0);
        // The component count includes the first glyph, which comes from the coverage and is not
        // stored here; a ligature of 5 components has 4 to read.
        for (let k = 0; k < components - 1; k++) name += char(gsub.readUInt16BE(lig + 4 + k * 2));
        names.add(name);
      }
    }
  };
  const lookups = gsub.readUInt16BE(8);
  for (let i = 0; i < gsub.readUInt16BE(lookups); i++) {
    const lookup = lookups + gsub.readUInt16BE(lookups + 2 + i * 2);
    const type = gsub.readUInt16BE(lookup);
    for (let k = 0; k < gsub.readUInt16BE(lookup + 4); k++) {
      let sub = lookup + gsub.readUInt16BE(lookup + 6 + k * 2);
      let subType = type;
      // Type 7 only wraps another lookup: it gives the real type and a 32-bit offset from the
      // wrapper's start. Without following it, ligatures stored that way would be missed.
      if (type === 7) {
        subType = gsub.readUInt16BE(sub + 2);
        sub += gsub.readUInt32BE(sub + 4);
      }
      if (subType === 4) ligatureTable(sub);
    }
  }
  return names;
}
