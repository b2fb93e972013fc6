/*
 * Lists a channel's sources, lets the user pick the one to play and opens web sources in a browser
 * window. A tap moves the mark, which is local state, and reports the address and type to the
 * parent. The mark and the parent's choice are separate states: both begin at the first source,
 * and each tap updates them together.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TvChannelSource } from 'app/data/tv_channel';
import { EmbeddedBrowserWindow } from 'app/shared/embed/embedded_browser_window';
import { Icon } from 'app/shell/icons/icon';
import { FeatureTourTarget, tourStep } from 'app/shell/tour/tour_hooks';
import { ParticleBackground } from 'app/shell/views/particle_background';
import { WEB_SOURCE_TYPE } from './tv_channel_player';
import styles from './tv_channel_page.module.css';

/**
 * Exported because the page's tour names this step by its id, while the target itself is rendered
 * here.
 */
export const BROWSER_BUTTON_STEP = tourStep('browser_button');

const icons = { selected: 0xe157, unselected: 0xe158, browser: 0xe89d };

/** A web source with an address has a page to open in full; a button that opens nothing is left out. */
export function hasBrowserButton(source: TvChannelSource): boolean {
  // Both parts must hold: type 0 with an empty address gives false, and so does type 1 with an
  // address.
  return source.type === WEB_SOURCE_TYPE && source.src !== '';
}

/** Opens a web source in full in the chooser's browser window; a stream source has no page to open. */
export function openSourceInBrowser(browser: EmbeddedBrowserWindow, source: TvChannelSource): boolean {
  // For a source without a page the check stops the expression, so the window is not touched and
  // the result is false.
  return hasBrowserButton(source) && browser.open(source.src);
}

interface TvChannelSourceChooserProps {
  sources: readonly TvChannelSource[];
  /**
   * Called on every tap, also on the row already marked; the receiver has to cope with repeats.
   */
  onSourceSelected: (src: string, type: number) => void;
}

/** The channel's sources, one row each; a tap plays the row's source, a web row also opens in full. */
export function TvChannelSourceChooser({ sources, onSourceSelected }: TvChannelSourceChooserProps) {
  const { t } = useTranslation();
  // Index 0 matches the source the page starts with. Marking by index keeps two rows with the same
  // address apart.
  const [selected, setSelected] = useState(0);
  // The lazy initializer makes one window object per mounted chooser and keeps it across renders.
  const [browser] = useState(() => new EmbeddedBrowserWindow());
  // For types 1, 0, 0, all with addresses, this is 1. With no web row it is -1, which equals no
  // index, so no tour target is rendered.
  const firstWeb = sources.findIndex(hasBrowserButton);

  const select = (index: number, source: TvChannelSource) => {
    setSelected(index);
    onSourceSelected(source.src, source.type);
  };

  return (
    <div className={styles.chooser} data-channel-sources>
      <div className={styles.particles}>
        <ParticleBackground count={15} animate={false} opacity={0.5} />
      </div>
      <ul className={styles.sourceList}>
        {sources.map((source, index) => {
          const isSelected = index === selected;
          // Placed beside the pick button, not inside it, so opening a page leaves the mark and
          // the player as they are.
          const browserButton = (
            <button
              type="button"
              className={styles.browserButton}
              aria-label={t('tutorial.browser.title')}
              data-action="browser"
              onClick={() => openSourceInBrowser(browser, source)}
            >
              <Icon codePoint={icons.browser} size={22} />
            </button>
          );
          return (
            <li key={index} className={styles.sourceRow} data-channel-source={index} data-selected={isSelected}>
              <button type="button" className={styles.sourcePick} onClick={() => select(index, source)}>
                <span className={styles.mark}>
                  <Icon codePoint={isSelected ? icons.selected : icons.unselected} size={24} />
                </span>
                <span className={styles.sourceText}>
                  <span className={styles.sourceName}>{source.name}</span>
                  {source.status !== '' && <span className={styles.sourceStatus}>{source.status}</span>}
                </span>
              </button>
              {hasBrowserButton(source) &&
                (index === firstWeb ? (
                  <FeatureTourTarget step={BROWSER_BUTTON_STEP}>{browserButton}</FeatureTourTarget>
                ) : (
                  browserButton
                ))}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
