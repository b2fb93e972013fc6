/*
 * Tests the readers of cast and photo lists and the address encoder of their tiles. The readers
 * are lenient about absent members but strict about wrong types, and the encoder cases compare
 * whole addresses before and after.
 */
import { describe, expect, it } from 'vitest';
import { encodeFullUri, readActorList, readImagePairList } from './actor_record';

describe('actor and photo lists', () => {
  it('reads actors with every member defaulting to an empty text', () => {
    expect(readActorList([{ name: 'Sara', role: 'Mina', imdb: 'nm1', thumbnail: 't', original: 'o' }, {}])).toEqual([
      { name: 'Sara', role: 'Mina', imdb: 'nm1', thumbnail: 't', original: 'o' },
      { name: '', role: '', imdb: '', thumbnail: '', original: '' },
    ]);
  });

  it('keeps only the large picture of a photo', () => {
    expect(readImagePairList([{ thumbnail: 'small.jpg', original: 'large.jpg' }, {}])).toEqual([
      { original: 'large.jpg' },
      { original: '' },
    ]);
  });

  // In the thumbnail case the first photo's null passes as an empty text, and it is the number 1
  // in the second that fails. The thumbnail is checked even though the result does not keep it.
  it.each([
    ['an item that is not an object', () => readActorList(['Sara'])],
    ['a name that is not a text', () => readActorList([{ name: 3 }])],
    ['a thumbnail that is not a text', () => readImagePairList([{ thumbnail: null, original: 'o' }, { thumbnail: 1 }])],
    ['a list that is not a list', () => readImagePairList({ original: 'o' })],
  ])('fails on %s', (_case, read) => {
    expect(read).toThrow();
  });
});

describe('encodeFullUri', () => {
  // The last case holds half of a surrogate pair, on which `encodeURI` alone would throw; it is
  // first replaced by U+FFFD, whose UTF-8 bytes are EF BF BD.
  it.each([
    ['https://media.test/photos/a b.jpg', 'https://media.test/photos/a%20b.jpg'],
    // An escape already there is escaped again: the tile asks for the address as written.
    ['https://media.test/photos/a%20b.jpg', 'https://media.test/photos/a%2520b.jpg'],
    ["https://m.test/p?x=1&y=(2)*!~'#top", "https://m.test/p?x=1&y=(2)*!~'#top"],
    ['https://m.test/عکس.jpg', 'https://m.test/%D8%B9%DA%A9%D8%B3.jpg'],
    ['https://m.test/[a]{b}|^`"<>\\', 'https://m.test/%5Ba%5D%7Bb%7D%7C%5E%60%22%3C%3E%5C'],
    ['https://m.test/\uD800x', 'https://m.test/%EF%BF%BDx'],
  ])('%s → %s', (address, encoded) => {
    expect(encodeFullUri(address)).toBe(encoded);
  });
});
