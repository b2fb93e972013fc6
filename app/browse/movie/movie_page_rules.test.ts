/*
 * Checks the page's pure rules without rendering anything: which sections a user gets, how header
 * facts and the synopsis are derived, what the image viewer receives, and how the share text is
 * put together. The cases call the exported helpers directly with small literals or a record read
 * from the shared JSON sample.
 */
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { MoviePageGroupType } from 'app/data/enums';
import type { GroupBox } from 'app/data/group_box';
import { titleJson } from 'app/data/testing/record_json';
import { readTitleRecord } from 'app/data/title_record';
import { coverViewerImage, releaseYear } from './movie_header';
import { sectionKind } from './movie_sections';
import { titleShareText } from 'app/shared/title_actions/movie_share';
import { actorGallery, photoGallery } from './sections/media_sections';
import { synopsisText } from './sections/text_sections';

/**
 * The section choice looks at the type alone, so the other fields stay empty.
 */
const box = (type: number): GroupBox => ({ type, title: '', params: {}, extras: null });

describe('section choice', () => {
  const everyone = [
    MoviePageGroupType.summary,
    MoviePageGroupType.recommendations,
    MoviePageGroupType.advertisement,
    MoviePageGroupType.notification,
  ];
  const members = [
    MoviePageGroupType.actors,
    MoviePageGroupType.thumbnails,
    MoviePageGroupType.trailers,
    MoviePageGroupType.episodes,
  ];
  it.each([
    ['a limited user', true, everyone],
    ['a member', false, [...everyone, ...members]],
  ])('%s gets its sections; general and unknown kinds build nothing', (_case, limited, shown) => {
    // Eleven type numbers go in. A member expects eight kinds back, so three inputs must give
    // null; a limited user expects four, so seven must.
    const kinds = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, -1].map((type) =>
      sectionKind(box(type), { limited, forceEpisodes: true }),
    );
    // Sorting both sides leaves order out of the comparison. The expected list is copied first
    // because sort works in place and the arrays are shared between rows.
    expect(kinds.filter((kind) => kind !== null).sort()).toEqual([...shown].sort());
  });
});

// A year is taken from a bare year, a date or a timestamp, and loses leading zeros ("0999" gives
// "999"). Text, month 13 and a two-digit value give null instead of a guess.
describe('header facts', () => {
  it.each([
    ['2019', '2019'],
    ['2019-05-01', '2019'],
    ['0999-01-01', '999'],
    ['2019-05-01T10:00:00Z', '2019'],
    ['soon', null],
    ['2019-13-01', null],
    ['19', null],
  ])('release %s → year %s', (release, year) => {
    expect(releaseYear(release)).toBe(year);
  });

  it('the viewer shows the original cover, else the cover', () => {
    const title = readTitleRecord({ ...titleJson, cover: 'c.jpg', original_cover: 'o.jpg' });
    expect(coverViewerImage(title)).toEqual({ heroTag: 'cover', imageUrl: 'o.jpg', caption: 'The Silent Garden' });
    // An empty original counts as absent, so the fallback has to test for the empty string and not
    // just for a missing value.
    expect(coverViewerImage({ ...title, originalCover: '' }).imageUrl).toBe('c.jpg');
  });

  it('line breaks of the synopsis are removed, not replaced', () => {
    expect(synopsisText('two\nwords\n\nrun')).toBe('twowordsrun');
  });
});

describe('galleries', () => {
  it('actors open with their addresses as received and their names', () => {
    const actors = [{ name: 'Sara', thumbnail: 't a.jpg', original: 'https://m.test/o a.jpg', role: '', imdb: '' }];
    // The space in the address must survive: the viewer gets the full-size original unencoded, not
    // the thumbnail.
    expect(actorGallery(actors)).toEqual([{ heroTag: 'actor_0', imageUrl: 'https://m.test/o a.jpg', caption: 'Sara' }]);
  });

  it('photos are named after the slug and their place from 1', () => {
    const photos = [{ original: 'a.jpg' }, { original: 'b%20c.jpg' }, { original: 'd.jpg' }];
    // Tags count from 0 and captions from 1, and the existing "%20" is neither decoded nor encoded
    // a second time.
    expect(photoGallery(photos, 'abc').map((p) => [p.heroTag, p.imageUrl, p.caption])).toEqual([
      ['thumb_0', 'a.jpg', 'abc-1'],
      ['thumb_1', 'b%20c.jpg', 'abc-2'],
      ['thumb_2', 'd.jpg', 'abc-3'],
    ]);
  });
});

describe('titleShareText', () => {
  it('joins the title line, the app line and the store link', async () => {
    // A separate instance leaves the global translations alone. With escaping off, i18next inserts
    // the title as it is instead of HTML-escaping it.
    const t = await i18next.createInstance().init({
      lng: 'en',
      resources: {
        en: { translation: { movie: { share: 'Watch "{{movie}}" ({{category}})' }, app: { link: 'Get the app' } } },
      },
      interpolation: { escapeValue: false },
    });
    const title = readTitleRecord(titleJson);
    expect(titleShareText(t, title, 'https://store.test/app')).toBe(
      'Watch "The Silent Garden" (Films)\n\nGet the app\nhttps://store.test/app',
    );
  });
});
