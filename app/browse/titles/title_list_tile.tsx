/*
 * Draws the wide row of a title in a vertical list: poster with marks on one side, names,
 * category, year, status, genres and country flags on the other. A null title gives a spinner row,
 * while a real one is passed to an inner component that follows the toggle events through its
 * flags. Texts that need trimming or cutting come from the tile text helpers, and a click opens
 * the title's page.
 */
import type { TitleRecord } from 'app/data/title_record';
import { Icon } from 'app/shell/icons/icon';
import { NetworkImageView } from 'app/shell/images/network_image_view';
import { PlaceHolderType } from 'app/shell/images/placeholder_type';
import { navigateTo } from 'app/shell/navigation/navigation_service';
import { CountryFlag } from 'app/shell/views/country_flag';
import { NOTIFY_COLOR, NOTIFY_ICON, WATCHLIST_COLOR, WATCHLIST_ICON } from './title_card';
import { releaseYear, tileGenres } from './title_tile_text';
import { useTitleFlags } from 'app/shared/toggle_streams';
import styles from './title_list_tile.module.css';

/**
 * Purely visual, so it is hidden from screen readers, which would otherwise meet an empty element
 * between the texts.
 */
function Divider() {
  return <span className={styles.vertical} aria-hidden="true" />;
}

/** The detailed row of a title in a vertical list; with no title, the list's loading row. */
export function TitleListTile({ title }: { title: TitleRecord | null }) {
  // Decided before any hook runs: the flags hook sits in the component below, which is mounted
  // only with a title.
  if (!title) {
    return (
      <div className={styles.box} data-title-tile="loading">
        <div className={[styles.card, styles.loading].join(' ')} role="progressbar">
          <span className={styles.spinner} />
        </div>
      </div>
    );
  }
  return <LoadedTitleListTile title={title} />;
}

function LoadedTitleListTile({ title }: { title: TitleRecord }) {
  const flags = useTitleFlags(title);
  const open = () => {
    // Focus is dropped before the page changes, so a text field that had it, with its on-screen
    // keyboard, does not keep it. The type check is needed because the active element may be null
    // or not an HTML element.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void navigateTo('/movie', title);
  };
  // An empty release leaves out the year together with its divider, so category and status stay
  // parted by a single one. Of seven genres five are drawn, and the fifth still has a divider
  // after it, as it is not the title's last. Genres and countries are keyed by slug, so slugs must
  // not repeat within a title.
  return (
    <div className={styles.box} data-title-tile={title.slug}>
      <button type="button" className={styles.card} onClick={open}>
        <span className={styles.poster}>
          <span className={styles.posterImage}>
            <NetworkImageView url={title.cover} placeholderType={PlaceHolderType.movie} fit="cover" />
          </span>
          <span className={styles.marks}>
            {flags.notify && (
              <span className={styles.mark} data-mark="notify">
                <Icon codePoint={NOTIFY_ICON} color={NOTIFY_COLOR} size={18} />
              </span>
            )}
            {flags.watchlist && (
              <span className={styles.mark} data-mark="watchlist">
                <Icon codePoint={WATCHLIST_ICON} color={WATCHLIST_COLOR} size={18} />
              </span>
            )}
          </span>
        </span>
        <span className={styles.details}>
          <span className={styles.title}>{title.title}</span>
          {title.secondTitle !== '' && <span className={styles.secondTitle}>{title.secondTitle}</span>}
          <hr className={styles.divider} />
          <span className={styles.wrap}>
            <span className={styles.small}>{title.category.name}</span>
            <Divider />
            {title.release !== '' && (
              <>
                <span className={styles.small} data-year>
                  {releaseYear(title.release)}
                </span>
                <Divider />
              </>
            )}
            <span className={styles.status}>{title.status}</span>
          </span>
          <span className={styles.gap} />
          <span className={styles.wrap}>
            {tileGenres(title).map(({ genre, divider }) => (
              <span key={genre.slug} className={styles.wrap} data-genre={genre.slug}>
                <span className={styles.genre}>{genre.name}</span>
                {divider && <Divider />}
              </span>
            ))}
          </span>
          <span className={styles.gap} />
          <span className={styles.flags}>
            {title.countries.map((country) => (
              <CountryFlag key={country.slug} code={country.abbreviation} />
            ))}
          </span>
        </span>
      </button>
    </div>
  );
}
