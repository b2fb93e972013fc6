/*
 * Draws the main page's tab bar and reports taps by tab position. It keeps no selection of its
 * own: the parent passes the selected index in, and the bubble, the icon size and aria-selected
 * all follow from it.
 */
import { useTranslation } from 'react-i18next';
import { Icon } from 'app/shell/icons/icon';
import { MAIN_TAB_ICONS, MAIN_TAB_LABELS } from './main_tabs';
import styles from './main_page.module.css';

interface MainBottomBarProps {
  /**
   * Zero-based. Index 1 puts the bubble's start edge at 100% / 3; that fixed divisor has to match
   * the number of tab icons.
   */
  index: number;
  /**
   * Also called for the tab already selected, so the receiver decides whether to ignore it.
   */
  onTap: (index: number) => void;
}

/** The bar of the three tab icons; the raised bubble moves to the selected one. */
export function MainBottomBar({ index, onTap }: MainBottomBarProps) {
  const { t } = useTranslation();
  return (
    <nav className={styles.bottomBar} data-bottom-bar>
      <div className={styles.bar} />
      <div className={styles.bubble} style={{ insetInlineStart: `calc(${index} * 100% / 3)` }} />
      <div className={styles.items} role="tablist">
        {MAIN_TAB_ICONS.map((codePoint, i) => (
          <button
            key={codePoint}
            type="button"
            role="tab"
            className={styles.item}
            aria-selected={i === index}
            aria-label={t(MAIN_TAB_LABELS[i] ?? MAIN_TAB_LABELS[0])}
            data-tab={i}
            onClick={() => onTap(i)}
          >
            <Icon codePoint={codePoint} size={i === index ? 30 : 20} />
          </button>
        ))}
      </div>
    </nav>
  );
}
