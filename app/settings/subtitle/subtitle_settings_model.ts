import { copySubtitleStyle, type SubtitleStyle, type SubtitleStyleService } from 'app/services/subtitle_style_service';
import { ChangeNotifier } from 'app/shell/change_notifier';

/** The colours of the colour dialogs (Material 500 shades, then white, grey, blue grey, black), as ARGB. */
export const SubtitleColorPalette: readonly number[] = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff03a9f4, 0xff00bcd4, 0xff009688,
  0xff4caf50, 0xff8bc34a, 0xffcddc39, 0xffffeb3b, 0xffffc107, 0xffff9800, 0xffff5722, 0xffffffff, 0xff9e9e9e,
  0xff607d8b, 0xff000000,
];

export const fontSizeRange = { min: 10, max: 30 } as const;
export const outlineWidthRange = { min: 1, max: 6 } as const;

/** A CSS "#rrggbb" colour as opaque unsigned ARGB. */
export function cssHexToArgb(hex: string): number {
  return (0xff000000 | parseInt(hex.replace('#', ''), 16)) >>> 0;
}

/** The check mark on a swatch: white on dark colours, black on light ones. */
export function checkMarkColor(argb: number): 'white' | 'black' {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return Math.round(Math.sqrt(0.299 * r * r + 0.587 * g * g + 0.114 * b * b)) < 130 ? 'white' : 'black';
}

export type ColorTarget = 'text' | 'outline';

/** Edits the app-wide subtitle style in memory; only the save writes it. */
export class SubtitleSettingsModel extends ChangeNotifier {
  loading = true;

  constructor(readonly service: SubtitleStyleService) {
    super();
  }

  get style(): SubtitleStyle {
    return this.service.style;
  }

  /** The panel's start: the stored style replaces whatever the service held, so unsaved edits of an earlier visit are gone. */
  reloadSubtitleSettingsPage(): void {
    this.service.loadSubtitleStyle();
    this.loading = false;
    this.notifyListeners();
  }

  private change(changes: Partial<SubtitleStyle>): void {
    this.service.style = copySubtitleStyle(this.service.style, changes);
    this.notifyListeners();
  }

  setEnabled(enabled: boolean): void {
    this.change({ enabled });
  }

  setOutline(hasOutline: boolean): void {
    this.change({ hasOutline });
  }

  decreaseFontSize(): void {
    if (this.style.fontSize > fontSizeRange.min) this.change({ fontSize: this.style.fontSize - 1 });
  }

  increaseFontSize(): void {
    if (this.style.fontSize < fontSizeRange.max) this.change({ fontSize: this.style.fontSize + 1 });
  }

  decreaseOutlineWidth(): void {
    if (this.style.hasOutline && this.style.outlineWidth > outlineWidthRange.min)
      this.change({ outlineWidth: this.style.outlineWidth - 1 });
  }

  increaseOutlineWidth(): void {
    if (this.style.hasOutline && this.style.outlineWidth < outlineWidthRange.max)
      this.change({ outlineWidth: this.style.outlineWidth + 1 });
  }

  colorOf(target: ColorTarget): number {
    return target === 'text' ? this.style.textColor : this.style.outlineColor;
  }

  setColor(target: ColorTarget, argb: number): void {
    this.change(target === 'text' ? { textColor: argb } : { outlineColor: argb });
  }

  save(): Promise<boolean> {
    return this.service.storeSubtitleStyle(this.service.style);
  }
}
