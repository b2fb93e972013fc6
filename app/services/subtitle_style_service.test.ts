/*
 * Exercises the subtitle style service against settings held in a map, so loading and storing run
 * through the service's own code. Each service test builds its own access object, gives it to a
 * new service and looks at the resulting style, the listener calls or the writes and their order.
 * One round trip joins both halves: a second service loads what the first stored in the same map.
 * The last group covers the pure helpers, which need neither service nor settings.
 */
import { describe, expect, it } from 'vitest';
import type { SettingValue } from 'app/shell/settings_store';
import {
  SubtitleStyleService,
  argbToCss,
  copySubtitleStyle,
  defaultSubtitleStyle,
  scaledSubtitleStyle,
  type SubtitleSettingsAccess,
  type SubtitleStyle,
} from './subtitle_style_service';

/**
 * Keys listed in failing reject when written; writes records the attempted keys, while values
 * holds what was really stored.
 */
function memorySettings(stored: Record<string, SettingValue> = {}, failing: string[] = []) {
  const values = new Map(Object.entries(stored));
  const writes: string[] = [];
  const access: SubtitleSettingsAccess = {
    getBool: (key) => {
      const value = values.get(key);
      return typeof value === 'boolean' ? value : null;
    },
    getInt: (key) => {
      const value = values.get(key);
      return typeof value === 'number' ? value : null;
    },
    put(key, value) {
      // Logged before the failure check, so a rejected write still counts as an attempt.
      writes.push(key);
      if (failing.includes(key)) return Promise.reject(new Error('disk full'));
      values.set(key, value);
      return Promise.resolve(true);
    },
  };
  return { access, values, writes };
}

/**
 * Each field differs from the default style, so a field lost on the way shows up in a comparison.
 */
const custom: SubtitleStyle = {
  enabled: false,
  fontSize: 22,
  textColor: 0xff00ff00,
  hasOutline: false,
  outlineWidth: 4,
  outlineColor: 0xff0000ff,
};

describe('loadSubtitleStyle', () => {
  it('with nothing stored gives the start style', () => {
    const service = new SubtitleStyleService(memorySettings().access);
    expect(service.loadSubtitleStyle()).toEqual(defaultSubtitleStyle);
  });

  it('keeps the current value of the four absent non-colour keys, resets absent colours', () => {
    const service = new SubtitleStyleService(memorySettings({ subtitle_color: 0xffffeb3b }).access);
    // The setter writes nothing to the settings, so the fontSize 22 expected below can come only
    // from the service's current style.
    service.style = custom;
    expect(service.loadSubtitleStyle()).toEqual({ ...custom, textColor: 0xffffeb3b, outlineColor: 0xff000000 });
  });

  it('reads every stored key, and colours stored signed come back unsigned', () => {
    const { access } = memorySettings({
      subtitle_enabled: false,
      subtitle_font_size: 27,
      subtitle_color: -1,
      subtitle_has_outline: true,
      subtitle_outline_width: 3,
      subtitle_outline_color: -16777216,
    });
    const service = new SubtitleStyleService(access);
    // -1 >>> 0 is 0xffffffff, and -16777216 >>> 0 is 0xff000000.
    expect(service.loadSubtitleStyle()).toEqual({
      enabled: false,
      fontSize: 27,
      textColor: 0xffffffff,
      hasOutline: true,
      outlineWidth: 3,
      outlineColor: 0xff000000,
    });
  });

  it('tells its listeners', () => {
    const service = new SubtitleStyleService(memorySettings().access);
    let calls = 0;
    service.addListener(() => calls++);
    service.loadSubtitleStyle();
    service.style = custom;
    // One call comes from the load, which assigns through the setter, and one from the direct
    // assignment.
    expect(calls).toBe(2);
  });
});

describe('storeSubtitleStyle', () => {
  it('writes the six keys in order and reads back the same style', async () => {
    const settings = memorySettings();
    const service = new SubtitleStyleService(settings.access);
    await expect(service.storeSubtitleStyle(custom)).resolves.toBe(true);
    expect(settings.writes).toEqual([
      'subtitle_enabled',
      'subtitle_font_size',
      'subtitle_color',
      'subtitle_has_outline',
      'subtitle_outline_width',
      'subtitle_outline_color',
    ]);
    expect(settings.values.get('subtitle_color')).toBe(0xff00ff00);
    expect(new SubtitleStyleService(settings.access).loadSubtitleStyle()).toEqual(custom);
  });

  it('a failed write answers false and does not stop the later ones', async () => {
    const settings = memorySettings({}, ['subtitle_color']);
    const service = new SubtitleStyleService(settings.access);
    await expect(service.storeSubtitleStyle(custom)).resolves.toBe(false);
    expect(settings.writes).toHaveLength(6);
    expect(settings.values.get('subtitle_outline_color')).toBe(0xff0000ff);
    expect(settings.values.has('subtitle_color')).toBe(false);
  });

  it('waits for each write before the next', async () => {
    const order: string[] = [];
    const access: SubtitleSettingsAccess = {
      getBool: () => null,
      getInt: () => null,
      put: (key) =>
        new Promise((resolve) => {
          order.push(`start ${key}`);
          // The late resolve makes an overlap visible: without the await, the second start would
          // come before the first end.
          setTimeout(() => {
            order.push(`end ${key}`);
            resolve(true);
          }, 1);
        }),
    };
    await new SubtitleStyleService(access).storeSubtitleStyle();
    expect(order.slice(0, 4)).toEqual([
      'start subtitle_enabled',
      'end subtitle_enabled',
      'start subtitle_font_size',
      'end subtitle_font_size',
    ]);
  });
});

describe('copySubtitleStyle and scaling', () => {
  // For 0x80000000 the alpha is 128 / 255 = 0.50196…, which three decimals turn into 0.502.
  it.each([
    [0xfff44336, 'rgba(244, 67, 54, 1)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [-16777216, 'rgba(0, 0, 0, 1)'],
  ])('%d is drawn as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('replaces only the given fields', () => {
    expect(copySubtitleStyle(custom, { fontSize: 10 })).toEqual({ ...custom, fontSize: 10 });
  });

  // The sizes are cut, not rounded: 15 gives 12.5 × 2.75 = 34.375, so 34. For 27 the product is 63
  // on paper, but 22.5 × 2.8 lands just below it in floating point, so floor gives 62.
  it.each([
    [15, 2.75, 34],
    [27, 2.8, 62],
    [12, 2.8, 28],
    [15, 1, 12],
  ])('size %i at device pixel ratio %f → %i', (size, ratio, scaled) => {
    expect(scaledSubtitleStyle({ ...defaultSubtitleStyle, fontSize: size }, ratio).fontSize).toBe(scaled);
  });
});
