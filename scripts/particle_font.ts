// The particles' font: only the glyphs they draw, cut from the icon font so the splash waits on a few KiB
// instead of the whole icon set. Run again when the particle glyphs change:
//   npx tsx scripts/particle_font.ts
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import { glyphPool } from 'app/shell/views/particles';

const require = createRequire(import.meta.url);
const root = new URL('..', import.meta.url);

export const ICON_FONT = new URL(
  'node_modules/@fontsource/material-symbols-outlined/files/material-symbols-outlined-latin-400-normal.woff2',
  root,
);
export const PARTICLE_FONT = new URL('app/shell/views/particle_glyphs.woff2', root);

/** The particle glyphs' names, each once. */
export function particleNames(): string[] {
  return [...new Set(glyphPool())];
}

/** The glyph ids a font shapes each text to (a ligature name is one glyph; 0 is a missing glyph). */
export function shapeTexts(font: Uint8Array, texts: readonly string[]): number[][] {
  const face = new hb.Face(new hb.Blob(font));
  const shaper = new hb.Font(face);
  return texts.map((text) => {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(shaper, buffer);
    return buffer.getGlyphInfos().map((glyph) => glyph.codepoint);
  });
}

export async function toTrueType(font: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await fontverter.convert(Buffer.from(font), 'truetype'));
}

const HB_MEMORY_MODE_WRITABLE = 2;
const HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE = 0x200;

interface SubsetWasm {
  memory: WebAssembly.Memory;
  _initialize(): void;
  malloc(size: number): number;
  free(ptr: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, value: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_input_glyph_set(input: number): number;
  hb_subset_input_get_flags(input: number): number;
  hb_subset_input_set_flags(input: number, flags: number): void;
  hb_subset_or_fail(face: number, input: number): number;
}

/**
 * Keeps the letters of the names and the glyphs the names shape to, and nothing their ligatures would reach
 * besides (the letters alone would keep every icon spelled with them).
 */
export async function subsetToNames(trueType: Uint8Array, names: readonly string[]): Promise<Uint8Array> {
  const glyphs = shapeTexts(trueType, names).flat();
  const wasm = await readFile(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
  const { instance } = await WebAssembly.instantiate(wasm);
  const hbs = instance.exports as unknown as SubsetWasm;
  hbs._initialize();
  const input = hbs.hb_subset_input_create_or_fail();
  const data = hbs.malloc(trueType.byteLength);
  new Uint8Array(hbs.memory.buffer).set(trueType, data);
  const blob = hbs.hb_blob_create(data, trueType.byteLength, HB_MEMORY_MODE_WRITABLE, 0, 0);
  const face = hbs.hb_face_create(blob, 0);
  hbs.hb_blob_destroy(blob);
  hbs.hb_subset_input_set_flags(input, hbs.hb_subset_input_get_flags(input) | HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE);
  const unicodes = hbs.hb_subset_input_unicode_set(input);
  for (const letter of new Set(names.join(''))) hbs.hb_set_add(unicodes, letter.codePointAt(0) ?? 0);
  const kept = hbs.hb_subset_input_glyph_set(input);
  for (const glyph of glyphs) hbs.hb_set_add(kept, glyph);
  const subset = hbs.hb_subset_or_fail(face, input);
  hbs.hb_subset_input_destroy(input);
  hbs.hb_face_destroy(face);
  if (subset === 0) throw new Error('the subset failed');
  const out = hbs.hb_face_reference_blob(subset);
  const start = hbs.hb_blob_get_data(out, 0);
  const bytes = new Uint8Array(hbs.memory.buffer).slice(start, start + hbs.hb_blob_get_length(out));
  hbs.hb_blob_destroy(out);
  hbs.hb_face_destroy(subset);
  return bytes;
}

async function main(): Promise<void> {
  const names = particleNames();
  const subset = await subsetToNames(await toTrueType(await readFile(ICON_FONT)), names);
  const shaped = shapeTexts(subset, names);
  const lost = names.filter((_, i) => shaped[i]?.length !== 1 || shaped[i]?.[0] === 0);
  if (lost.length > 0) throw new Error(`not one glyph in the subset: ${lost.join(', ')}`);
  const woff2 = await fontverter.convert(Buffer.from(subset), 'woff2');
  await writeFile(PARTICLE_FONT, woff2);
  console.log(`${fileURLToPath(PARTICLE_FONT)}: ${names.length} glyphs, ${woff2.length} bytes`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
