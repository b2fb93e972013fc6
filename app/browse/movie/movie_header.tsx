/*
 * Draws the top of the title page from the record in the movie page's context: a decorative cover
 * behind, and the poster with the facts in front. Optional text facts are empty strings when
 * absent, and their elements are then left out. The release text goes through a strict date check
 * before it becomes a year badge. A tap on the poster opens the image viewer with a single picture
 * and the save action from the hook.
 */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import type { TitleRecord } from 'app/data/title_record';
import { Icon } from 'app/shell/icons/icon';
import { openImageViewer } from 'app/shell/images/image_viewer_page';
import { NetworkImageView } from 'app/shell/images/network_image_view';
import { PlaceHolderType } from 'app/shell/images/placeholder_type';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { CountryFlag } from 'app/shell/views/country_flag';
import { useSaveToPictures } from './save_picture';
import { useMoviePage } from './movie_page_context';
import styles from './movie_header.module.css';

const CLOCK_ICON = 0xe6cf;
/**
 * Four digits, then optionally a month, a day only after a month, and a time with an optional
 * zone. Anchored at both ends, it takes "2019-05" and "2019-05-01T10:00:00Z" but neither "May
 * 2019" nor "2019-5-1".
 */
const ISO_DATE = /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?(?:[T ][0-9:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** The year of a release text written as a date ("2019", "2019-05-01", …); null for anything else. */
export function releaseYear(release: string): string | null {
  // Trimmed first, because the anchored pattern would turn down a date with spaces around it.
  const match = ISO_DATE.exec(release.trim());
  if (!match) return null;
  // Groups that took no part in the match are undefined, which tells "no month given" from a month
  // out of range.
  const [, year = '', month, day] = match;
  // The pattern checks digits only, so "2019-13" gets this far and is turned down here.
  if (month !== undefined && (Number(month) < 1 || Number(month) > 12)) return null;
  // The day is held to 1 to 31 whatever the month, so "2019-02-31" still yields "2019"; only the
  // year is used.
  if (day !== undefined && (Number(day) < 1 || Number(day) > 31)) return null;
  // The round trip through a number drops leading zeros: "0800" becomes "800".
  return String(Number(year));
}

/** The picture the cover viewer shows: the original cover, else the cover. */
export function coverViewerImage(title: Pick<TitleRecord, 'originalCover' | 'cover' | 'title'>) {
  // Absence is an empty string here, so `??` would not fall back to the cover. The poster itself
  // keeps showing `cover`, and the viewer may open a different picture from the one tapped.
  return {
    heroTag: 'cover',
    imageUrl: title.originalCover !== '' ? title.originalCover : title.cover,
    caption: title.title,
  };
}

/** The title's cover, poster and facts in the page's expanded header. */
export function MovieHeader() {
  const { t } = useTranslation();
  const route = useRoute();
  const { title } = useMoviePage();
  // Called during render, as hooks must be; the click handler below only passes its result on.
  const saveToPictures = useSaveToPictures();
  // Null covers both an empty release and a text that is not a date, and the year badge is then
  // left out.
  const year = title.release === '' ? null : releaseYear(title.release);
  // The list holds one picture, so index 0 is the only valid start. `void` drops the promise,
  // since nothing here waits for the viewer to close.
  const openCoverViewer = () =>
    void openImageViewer(route, { images: [coverViewerImage(title)], initialIndex: 0, saveImage: saveToPictures });
  // The background is hidden from screen readers because it repeats the poster's picture. Genre
  // and country keys add the position to the slug, so a slug listed twice does not clash. A
  // separator follows each genre but the last: three genres get two lines, and a single one gets
  // none. The age badge has no empty check and is drawn for each title, unlike the year and rating
  // beside it.
  return (
    <div className={styles.header} data-movie-header>
      <div className={styles.background} aria-hidden="true">
        <div className={styles.zoom} data-header-zoom>
          <NetworkImageView url={title.cover} placeholderType={PlaceHolderType.movie} fit="cover" />
        </div>
        <div className={styles.veil} />
      </div>
      <div className={styles.foreground}>
        <button type="button" className={styles.poster} onClick={openCoverViewer} data-movie-poster>
          <NetworkImageView url={title.cover} placeholderType={PlaceHolderType.movie} width={140} height={200} />
          {title.status !== '' && (
            <span className={styles.ribbon} dir="auto">
              {title.status.toUpperCase()}
            </span>
          )}
        </button>
        <div className={styles.facts}>
          <h2 className={styles.title} dir="auto">
            {title.title}
          </h2>
          {title.secondTitle !== '' && (
            <p className={styles.secondTitle} dir="auto">
              {title.secondTitle}
            </p>
          )}
          <hr className={styles.divider} />
          {title.originalTitle !== '' && (
            <p className={styles.originalTitle} dir="ltr">
              {title.originalTitle}
            </p>
          )}
          <div className={styles.genres}>
            {title.genres.map((genre, i) => (
              <Fragment key={`${genre.slug}:${i}`}>
                <span className={styles.genre} dir="auto">
                  {genre.name}
                </span>
                {i < title.genres.length - 1 && <span className={styles.genreLine} aria-hidden="true" />}
              </Fragment>
            ))}
          </div>
          <div className={styles.badges}>
            {year !== null && (
              <span className={styles.badge} data-badge="year">
                {year}
              </span>
            )}
            {/* As the service wrote it: "+13" must not turn into "13+" in a right-to-left line. */}
            <span className={styles.badge} data-badge="age" dir="ltr">
              {title.age.abbr}
            </span>
            {title.rate !== '' && (
              <span className={styles.imdb} data-badge="imdb">
                {t('movie.imdb', { rate: title.rate })}
              </span>
            )}
          </div>
          {title.runtime !== '' && (
            <div className={styles.runtime}>
              <Icon codePoint={CLOCK_ICON} size={15} color="rgb(255 255 255 / 70%)" />
              <span dir="auto">{title.runtime}</span>
            </div>
          )}
          <div className={styles.countries}>
            {title.countries.map((country, i) => (
              <div key={`${country.slug}:${i}`} className={styles.country}>
                <CountryFlag code={country.abbreviation} width={20} keepSpace />
                <span className={styles.countryName} dir="auto">
                  {country.name}
                </span>
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
