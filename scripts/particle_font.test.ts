/*
 * Reads both font files from disk, unpacks them to TrueType and shapes names as text: a name whose
 * ligature the font holds gives one non-zero glyph id.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { ICON_FONT, PARTICLE_FONT, particleNames, shapeTexts, toTrueType } from './particle_font';

describe('the particle font', () => {
  it('draws every particle glyph as the icon font does, each as one glyph', async () => {
    const names = particleNames();
    const subset = shapeTexts(await toTrueType(await readFile(PARTICLE_FONT)), names);
    const full = shapeTexts(await toTrueType(await readFile(ICON_FONT)), names);
    names.forEach((name, i) => {
      // The name sits on both sides only so that a failure tells which glyph broke.
      expect({ name, glyphs: subset[i]?.length, missing: subset[i]?.includes(0) }).toEqual({
        name,
        glyphs: 1,
        missing: false,
      });
      expect(full[i]).toHaveLength(1);
    });
  });

  it('holds no other icon', async () => {
    const subset = await toTrueType(await readFile(PARTICLE_FONT));
    // Spelled with the particle names' letters; the whole icon font draws these as icons too.
    const others = ['home', 'hdr_on', 'mode', 'camera'];
    // Proves these are real ligatures, so the split below comes from the subset, not from a
    // misspelt name.
    expect(shapeTexts(await toTrueType(await readFile(ICON_FONT)), others).map((g) => g.length)).toEqual([1, 1, 1, 1]);
    expect(shapeTexts(subset, others).map((g) => g.length > 1)).toEqual([true, true, true, true]);
  });
});
