// Registered with its start state; loading and storing the look arrive with the subtitle work.

/** Colours are 32-bit ARGB values. */
export interface SubtitleStyle {
  readonly enabled: boolean;
  readonly fontSize: number;
  readonly textColor: number;
  readonly hasOutline: boolean;
  readonly outlineWidth: number;
  readonly outlineColor: number;
}

export const defaultSubtitleStyle: SubtitleStyle = {
  enabled: true,
  fontSize: 15,
  textColor: 0xffffffff,
  hasOutline: true,
  outlineWidth: 1,
  outlineColor: 0xff000000,
};

export class SubtitleStyleService {
  private static singleton: SubtitleStyleService | null = null;

  static instance(): SubtitleStyleService {
    return (SubtitleStyleService.singleton ??= new SubtitleStyleService());
  }

  style: SubtitleStyle = defaultSubtitleStyle;
}
