/*
 * Checks how a subtitle style becomes engine option strings, first on the builder alone and then
 * through the reader that the engine side uses. The first group pins exact strings and positions,
 * because later cases pick entries by index. The second group flattens the options and hands them
 * to `readSubtitleLook` and `cueDeclarations`, so a change of prefix or number format on one side
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { readSubtitleLook, cueDeclarations } from 'platform/player/options';
import { defaultSubtitleStyle, type SubtitleStyle } from 'app/services/subtitle_style_service';
import { buildVlcPlayerOptions, flattenVlcPlayerOptions } from './vlc_player_options';

/**
 * The changes are spread last, so they win; what a case leaves out comes from the default style,
 * such as the size 15 expected below.
 */
const style = (changes: Partial<SubtitleStyle>): SubtitleStyle => ({ ...defaultSubtitleStyle, ...changes });

describe('buildVlcPlayerOptions', () => {
  it('lays out the five groups in order for the start style', () => {
    expect(buildVlcPlayerOptions(style({ fontSize: 34 }))).toEqual({
      advanced: [],
      rtp: ['--rtsp-tcp'],
      video: ['--no-drop-late-frames', '--no-skip-frames'],
      subtitle: [
        '--no-freetype-bold',
        '--freetype-fontsize=34',
        '--freetype-color=16777215',
        '--freetype-outline-thickness=1',
        '--freetype-outline-color=0',
      ],
      extras: ['--quiet', '--log-verbose=-1', '--verbose=-1', '--no-playlist-autostart', '--http-reconnect', ''],
    });
  });

  it('outline off gives exactly three subtitle entries', () => {
    expect(buildVlcPlayerOptions(style({ hasOutline: false })).subtitle).toEqual([
      '--no-freetype-bold',
      '--freetype-fontsize=15',
      '--freetype-color=16777215',
    ]);
  });

  it.each([
    [true, ''],
    [false, '--sub-track-id=-1'],
  ])('enabled %s ends the extras with %j', (enabled, last) => {
    // The last place is filled in both cases, with an empty string when subtitles are enabled, so
    // the length stays six.
    const extras = buildVlcPlayerOptions(style({ enabled })).extras;
    expect(extras).toHaveLength(6);
    expect(extras.at(-1)).toBe(last);
  });

  // Only the low 24 bits are written: 0x80102030 loses its 0x80 and gives 1048576 + 8192 + 48 =
  // 1056816. In −1 every bit is set, which leaves 16777215.
  it.each([
    ['white', 0xffffffff, 16777215],
    ['black', 0xff000000, 0],
    ['opaque yellow', 0xffffeb3b, 0xff * 65536 + 0xeb * 256 + 0x3b],
    ['alpha dropped', 0x80102030, 0x10 * 65536 + 0x20 * 256 + 0x30],
    ['signed value', -1, 16777215],
  ])('colour %s → %i', (_name, argb, written) => {
    expect(buildVlcPlayerOptions(style({ textColor: argb })).subtitle[2]).toBe(`--freetype-color=${written}`);
    expect(buildVlcPlayerOptions(style({ outlineColor: argb })).subtitle[4]).toBe(
      `--freetype-outline-color=${written}`,
    );
  });
});

describe('the engine reads what the builder writes', () => {
  it('round-trips size, colours, outline and the start switch', () => {
    const options = flattenVlcPlayerOptions(
      buildVlcPlayerOptions(style({ fontSize: 62, textColor: 0xffffeb3b, outlineWidth: 3, enabled: false })),
    );
    expect(readSubtitleLook(options)).toEqual({
      fontSize: 62,
      color: 0xffeb3b,
      outlineThickness: 3,
      outlineColor: 0,
      bold: false,
      noSubtitleAtStart: true,
    });
  });

  it('styles cues in CSS pixels, normal weight, on no background', () => {
    const look = readSubtitleLook(
      flattenVlcPlayerOptions(buildVlcPlayerOptions(style({ fontSize: 34, hasOutline: false }))),
    );
    // 34 device pixels at a ratio of 2 make 17 CSS pixels.
    expect(cueDeclarations(look, 2)).toBe(
      'background: transparent; font-weight: normal; font-size: 17px; color: #ffffff; text-shadow: none',
    );
    const outlined = readSubtitleLook(flattenVlcPlayerOptions(buildVlcPlayerOptions(style({ outlineWidth: 2 }))));
    expect(cueDeclarations(outlined, 2)).toContain('text-shadow: -1px -1px 0 #000000');
  });
});
