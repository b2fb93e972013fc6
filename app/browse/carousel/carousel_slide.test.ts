/*
 * Checks how the slides reader treats full, sparse and faulty params: gaps in a slide become empty
 * values, while a fault gives an empty list.
 */
import { describe, expect, it } from 'vitest';
import { titleJson } from 'app/data/testing/record_json';
import { readCarouselSlides } from './carousel_slide';

describe('readCarouselSlides', () => {
  it('reads a title when present and a missing or null caption as empty', () => {
    const slides = readCarouselSlides([
      { url: 'https://img/a.jpg', caption: 'New', movie: titleJson },
      { url: 'https://img/b.jpg', caption: null, movie: null },
      { url: '' },
    ]);
    expect(slides.map((s) => [s.url, s.caption, s.movie?.slug ?? null])).toEqual([
      ['https://img/a.jpg', 'New', 'the-silent-garden'],
      ['https://img/b.jpg', '', null],
      ['', '', null],
    ]);
  });

  // The last three cases fail inside an element. The reader catches the throw around the whole
  // `map`, so one faulty slide would also drop the good ones read before it.
  it.each([
    ['params that are a map', { url: 'x' }],
    ['params that are null', null],
    ['an element that is not an object', ['x']],
    ['a url that is not a text', [{ url: 1 }]],
    ['a bad title', [{ url: 'x', movie: { slug: 'only' } }]],
  ])('%s give no slides', (_name, params) => {
    expect(readCarouselSlides(params)).toEqual([]);
  });
});
