/*
 * Compares bracketQuery with fixed query texts, one table row for each shape of input. The whole
 * text is compared, so the order of pairs and the upper-case hex digits count as much as the
 * values. A lone surrogate has its own test because it takes the encoder's fallback path.
 */
import { describe, expect, it } from 'vitest';
import { bracketQuery } from './query_string';

// Expected texts are what the bracket-style query library wrote for the same maps
// (arrayFormat "brackets", skipNulls), before the app carried its own serializer.
describe('bracketQuery', () => {
  // Names grow one bracket per level and are encoded whole. In the "deep nesting" row the list is
  // reached as deep[a][b], its items as deep[a][b][], and the map inside it adds [c]; the brackets
  // then become %5B and %5D.
  it.each<[string, Record<string, unknown>, string]>([
    ['empty map', {}, ''],
    ['one number', { page: 1 }, 'page=1'],
    ['keys in insertion order', { lang: 'fa', page: 0 }, 'lang=fa&page=0'],
    ['Persian text as UTF-8', { q: 'سلام دنیا' }, 'q=%D8%B3%D9%84%D8%A7%D9%85%20%D8%AF%D9%86%DB%8C%D8%A7'],
    ['reserved characters', { q: "a b+c&d=e/f?g#h!'()*~-_." }, 'q=a%20b%2Bc%26d%3De%2Ff%3Fg%23h%21%27%28%29%2A~-_.'],
    ['a list', { genres: [1, 2, 3] }, 'genres%5B%5D=1&genres%5B%5D=2&genres%5B%5D=3'],
    ['an empty list', { genres: [] }, ''],
    ['a nested map', { filter: { year: 1399, genre: 'drama' } }, 'filter%5Byear%5D=1399&filter%5Bgenre%5D=drama'],
    ['an empty map value', { filter: {} }, ''],
    ['a list in a map', { sort: { by: ['a', 'b'] } }, 'sort%5Bby%5D%5B%5D=a&sort%5Bby%5D%5B%5D=b'],
    ['maps in a list', { list: [{ id: 1 }, { id: 2 }] }, 'list%5B%5D%5Bid%5D=1&list%5B%5D%5Bid%5D=2'],
    ['null and undefined left out, empty text kept', { a: null, b: undefined, c: '' }, 'c='],
    ['null list elements left out', { a: [null, 1, undefined] }, 'a%5B%5D=1'],
    ['null map entries left out', { a: { b: null, c: 2 } }, 'a%5Bc%5D=2'],
    ['booleans', { flag: true, off: false }, 'flag=true&off=false'],
    ['numbers and big integers', { n: 1.5, neg: -2, big: 10n }, 'n=1.5&neg=-2&big=10'],
    ['a character outside the basic plane', { emoji: '😀' }, 'emoji=%F0%9F%98%80'],
    ['a date', { when: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)) }, 'when=2024-01-02T03%3A04%3A05.000Z'],
    ['keys are encoded too', { 'key with space': 'v', 'k[x]': 'y' }, 'key%20with%20space=v&k%5Bx%5D=y'],
    [
      'deep nesting',
      { deep: { a: { b: [1, { c: 'd' }] } } },
      'deep%5Ba%5D%5Bb%5D%5B%5D=1&deep%5Ba%5D%5Bb%5D%5B%5D%5Bc%5D=d',
    ],
  ])('%s', (_, params, expected) => {
    expect(bracketQuery(params)).toBe(expected);
  });

  it('writes a lone surrogate as the replacement character instead of throwing', () => {
    expect(bracketQuery({ q: 'a\uD800b' })).toBe('q=a%EF%BF%BDb');
  });
});
