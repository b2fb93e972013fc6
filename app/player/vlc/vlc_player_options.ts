import { optionNames, rgbOptionValue } from 'platform/player/options';
import type { SubtitleStyle } from 'app/services/subtitle_style_service';

/** The engine's option strings in their five groups; every other group stays unset. */
export interface VlcPlayerOptions {
  readonly advanced: readonly string[];
  readonly rtp: readonly string[];
  readonly video: readonly string[];
  readonly subtitle: readonly string[];
  readonly extras: readonly string[];
}

/** The options for a subtitle style whose font size is already in device pixels. */
export function buildVlcPlayerOptions(style: SubtitleStyle): VlcPlayerOptions {
  const subtitle = [
    optionNames.noBold,
    `${optionNames.fontSize}${style.fontSize}`,
    `${optionNames.color}${rgbOptionValue(style.textColor)}`,
  ];
  if (style.hasOutline) {
    subtitle.push(
      `${optionNames.outlineThickness}${style.outlineWidth}`,
      `${optionNames.outlineColor}${rgbOptionValue(style.outlineColor)}`,
    );
  }
  return {
    advanced: [],
    rtp: [optionNames.rtspTcp],
    video: [optionNames.noDropLateFrames, optionNames.noSkipFrames],
    subtitle,
    extras: [
      optionNames.quiet,
      optionNames.logVerbose,
      optionNames.verbose,
      optionNames.noPlaylistAutostart,
      optionNames.httpReconnect,
      style.enabled ? '' : optionNames.noSubtitleAtStart,
    ],
  };
}

/** All option strings, group by group, as the engine takes them. */
export function flattenVlcPlayerOptions(options: VlcPlayerOptions): string[] {
  return [...options.advanced, ...options.rtp, ...options.video, ...options.subtitle, ...options.extras];
}
