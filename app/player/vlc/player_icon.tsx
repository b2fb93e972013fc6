import '@fontsource/material-symbols-outlined/400.css';
import iconStyles from 'app/shell/icons/icon.module.css';

/** A Material Symbols glyph by name, for the player's own controls. */
export function PlayerIcon({ name, size, color }: { name: string; size: number; color?: string }) {
  return (
    <span
      className={`${iconStyles.icon} ${iconStyles.material}`}
      style={{ fontSize: `${size}px`, inlineSize: `${size}px`, blockSize: `${size}px`, color }}
      aria-hidden
      data-icon={name}
    >
      {name}
    </span>
  );
}
