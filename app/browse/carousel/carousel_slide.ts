import { readObject } from 'app/data/json_reader';
import { readTitleRecord, type TitleRecord } from 'app/data/title_record';

/** One slide of the carousel: its image (also the link without a title), caption and title. */
export interface CarouselSlide {
  readonly url: string;
  readonly caption: string;
  readonly movie: TitleRecord | null;
}

export function readCarouselSlide(json: unknown, path = ''): CarouselSlide {
  return readObject(
    json,
    (o) => ({
      url: o.requiredText('url'),
      caption: o.textOrEmpty('caption'),
      movie: o.optional('movie', readTitleRecord),
    }),
    path,
  );
}

/** The slides of a carousel section's params; any fault gives none, and the feed goes on. */
export function readCarouselSlides(params: unknown): CarouselSlide[] {
  if (!Array.isArray(params)) return [];
  try {
    return params.map((item, i) => readCarouselSlide(item, `params[${i}]`));
  } catch {
    return [];
  }
}
