import type { TFunction } from 'i18next';
import type { TitleRecord } from 'app/data/title_record';

/** What a title's share sends: the title line, the app line and the store link. */
export function titleShareText(
  t: TFunction,
  title: Pick<TitleRecord, 'title' | 'category'>,
  storeLink: string,
): string {
  return `${t('movie.share', { category: title.category.name, movie: title.title })}\n\n${t('app.link')}\n${storeLink}`;
}
