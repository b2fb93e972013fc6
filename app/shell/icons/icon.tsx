/*
 * Draws one icon as a span, looking its code point up in the icon table. Material icons are
 * written as their ligature name, which the font turns into a glyph, while Font Awesome ones are
 * written as the character itself. A code point without a row leaves the span empty.
 */
import '@fontsource/material-symbols-outlined/400.css';
import '@fortawesome/fontawesome-free/css/brands.css';
import '@fortawesome/fontawesome-free/css/solid.css';
import type { CSSProperties } from 'react';
import { iconGlyph } from './icon_table';
import styles from './icon.module.css';

interface IconProps {
  /** The toolkit's code point of the icon, e.g. 0xE237. */
  codePoint: number;
  size?: number;
  color?: string;
  className?: string;
  /** A text for assistive technology; icons are decorative without one. */
  label?: string;
}

export function Icon({ codePoint, size = 24, color, className, label }: IconProps) {
  const glyph = iconGlyph(codePoint);
  const style: CSSProperties = { fontSize: `${size}px`, inlineSize: `${size}px`, blockSize: `${size}px`, color };
  const classes = [styles.icon, className];
  // The font value doubles as the class name in the CSS module, so a new kind of font needs a
  // class of the same name.
  if (glyph) classes.push(styles[glyph.font], glyph.mirrored ? styles.mirrored : undefined);
  return (
    <span
      className={classes.filter(Boolean).join(' ')}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={glyph?.name}
    >
      {glyph && (glyph.font === 'material' ? glyph.name : String.fromCodePoint(codePoint))}
    </span>
  );
}
