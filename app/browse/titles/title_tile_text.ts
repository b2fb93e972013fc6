import type { GenreRecord, TitleRecord } from 'app/data/title_record';

/** The year of a release date ("2023-05-01" gives "2023"); the text itself when it holds no year. */
export function releaseYear(release: string): string {
  const match = /^\s*(\d{4})/.exec(release);
  return match?.[1] ?? release.trim();
}

/** The first five genres, each with whether a divider follows (none after the title's last genre). */
export function tileGenres(title: TitleRecord): Array<{ genre: GenreRecord; divider: boolean }> {
  const last = title.genres.length - 1;
  return title.genres.slice(0, 5).map((genre, i) => ({ genre, divider: i !== last }));
}
