/*
 * Tests the subtitle settings model together with the real SubtitleStyleService over an in-memory
 * store, so edits, saves and loads pass through both classes. The cases cover the limits of the
 * step buttons, the split between editing and saving, a failing write, and reopening with unsaved
 * edits. The colour cases check unsigned ARGB values, the contrast of the check mark and the
 * palette itself.
 */
import { describe, expect, it } from 'vitest';
import { SubtitleStyleService, type SubtitleSettingsAccess } from 'app/services/subtitle_style_service';
import type { SettingValue } from 'app/shell/settings_store';
import { SubtitleSettingsModel, checkMarkColor, cssHexToArgb, SubtitleColorPalette } from './subtitle_settings_model';

/**
 * Builds a loaded model over the stored values; a key missing from them reads as null, which
 * leaves the service to use its default. A write to the failing key is still recorded in writes
 * but never reaches values, so the two can be compared.
 */
function setup(stored: Record<string, SettingValue> = {}, failing: string | null = null) {
  const values = new Map(Object.entries(stored));
  const writes: string[] = [];
  const access: SubtitleSettingsAccess = {
    getBool: (key) => (values.get(key) as boolean | undefined) ?? null,
    getInt: (key) => (values.get(key) as number | undefined) ?? null,
    put: (key, value) => {
      writes.push(key);
      if (key === failing) return Promise.reject(new Error('quota'));
      values.set(key, value);
      return Promise.resolve(true);
    },
  };
  const service = new SubtitleStyleService(access);
  const model = new SubtitleSettingsModel(service);
  model.reloadSubtitleSettingsPage();
  return { service, model, values, writes };
}

describe('SubtitleSettingsModel', () => {
  // The cases with an empty store also pin the defaults: one step up from size 15 gives 16.
  // Switching the outline off blocks the width steps, while switching subtitles off does not block
  // the size steps.
  it.each([
    ['size up at 30', { subtitle_font_size: 30 }, (m: SubtitleSettingsModel) => m.increaseFontSize(), 'fontSize', 30],
    ['size down at 10', { subtitle_font_size: 10 }, (m: SubtitleSettingsModel) => m.decreaseFontSize(), 'fontSize', 10],
    ['size up at 15', {}, (m: SubtitleSettingsModel) => m.increaseFontSize(), 'fontSize', 16],
    [
      'width up at 6',
      { subtitle_outline_width: 6 },
      (m: SubtitleSettingsModel) => m.increaseOutlineWidth(),
      'outlineWidth',
      6,
    ],
    ['width down at 1', {}, (m: SubtitleSettingsModel) => m.decreaseOutlineWidth(), 'outlineWidth', 1],
    [
      'width up with the outline off',
      { subtitle_has_outline: false },
      (m: SubtitleSettingsModel) => m.increaseOutlineWidth(),
      'outlineWidth',
      1,
    ],
    [
      'size up with subtitles off',
      { subtitle_enabled: false },
      (m: SubtitleSettingsModel) => m.increaseFontSize(),
      'fontSize',
      16,
    ],
  ] as const)('%s', (_, stored, act, field, expected) => {
    const { model } = setup(stored);
    act(model);
    expect(model.style[field]).toBe(expected);
  });

  it('edits change the service at once and the store only on save, six writes in order', async () => {
    const { service, model, values, writes } = setup();
    model.increaseFontSize();
    model.setColor('text', cssHexToArgb('#ffeb3b'));
    expect(service.style).toMatchObject({ fontSize: 16, textColor: 0xffffeb3b });
    // The edits are already in the service here, yet nothing has been written.
    expect(values.size).toBe(0);
    await expect(model.save()).resolves.toBe(true);
    expect(writes).toEqual([
      'subtitle_enabled',
      'subtitle_font_size',
      'subtitle_color',
      'subtitle_has_outline',
      'subtitle_outline_width',
      'subtitle_outline_color',
    ]);
    expect(values.get('subtitle_color')).toBe(0xffffeb3b);
    // The outline colour was not edited: a save writes all six values, not just the changed ones.
    expect(values.get('subtitle_outline_color')).toBe(0xff000000);
  });

  it('a failed write answers false and the later writes still run', async () => {
    const { model, values } = setup({}, 'subtitle_color');
    await expect(model.save()).resolves.toBe(false);
    // This key is the last of the six, so its presence shows that the writes went on after the
    // third was rejected.
    expect(values.get('subtitle_outline_color')).toBe(0xff000000);
    expect(values.has('subtitle_color')).toBe(false);
  });

  it('opening again drops the unsaved edits of the last visit', () => {
    const { service, model } = setup({ subtitle_font_size: 20 });
    model.increaseFontSize();
    // Both models share one service, which holds the unsaved 21 at this point; the reload brings
    // back the stored 20.
    const again = new SubtitleSettingsModel(service);
    again.reloadSubtitleSettingsPage();
    expect(again.style.fontSize).toBe(20);
  });
});

describe('colours', () => {
  // Bitwise operators in JavaScript give signed 32-bit results, so opaque black could turn into
  // -16777216 on the way; the check above zero catches that.
  it('keeps ARGB values unsigned through a store and a load', async () => {
    const { model, service } = setup();
    for (const colour of SubtitleColorPalette) {
      model.setColor('outline', colour);
      await model.save();
      service.loadSubtitleStyle();
      expect(service.style.outlineColor).toBe(colour);
      expect(service.style.outlineColor).toBeGreaterThan(0);
    }
  });

  it.each([
    [0xffffffff, 'black'],
    [0xff000000, 'white'],
    [0xffffeb3b, 'black'],
    [0xff3f51b5, 'white'],
    // √(0.299·130²+0.587·130²+0.114·130²) = 130: light; 129 is dark
    [0xff828282, 'black'],
    [0xff818181, 'white'],
  ])('the check mark on %s is %s', (argb, colour) => {
    expect(checkMarkColor(argb)).toBe(colour);
  });

  it('offers twenty colours, all opaque', () => {
    // The unsigned shift leaves just the alpha byte; a signed one would give -1 for these colours
    // instead of 255.
    expect(SubtitleColorPalette).toHaveLength(20);
    expect(SubtitleColorPalette.every((c) => c >>> 24 === 0xff)).toBe(true);
  });
});
