/*
 * Checks how a section's loosely typed params become a message card: the defaults, a full read,
 * params that are no map, and members of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { argbColor, readMessageCard } from './section_message_card';

describe('readMessageCard', () => {
  it('an empty map gives empty text at 13 in white on pink, and no link', () => {
    expect(readMessageCard({})).toEqual({
      text: '',
      fontSize: 13,
      color: 'rgba(255, 255, 255, 1)',
      background: 'rgba(233, 30, 99, 1)',
      url: null,
    });
  });

  it('reads every member', () => {
    const card = readMessageCard({
      text: 'Hi',
      fontSize: 16.5,
      color: 0x80000000,
      background: 0xff2196f3,
      url: 'https://x',
    });
    // The alpha byte 0x80 is 128, and 128 / 255 rounded to three places is 0.502.
    expect(card).toEqual({
      text: 'Hi',
      fontSize: 16.5,
      color: 'rgba(0, 0, 0, 0.502)',
      background: 'rgba(33, 150, 243, 1)',
      url: 'https://x',
    });
  });

  it.each([
    ['no params', null],
    ['a list', [1]],
  ])('%s gives no card', (_name, params) => {
    expect(readMessageCard(params)).toBeNull();
  });

  it('members of other types count as missing', () => {
    // Each value here fails its own check; 1.5 is a number but not an integer, so the background
    // falls back to pink.
    const card = readMessageCard({ text: 5, fontSize: 'big', color: '#fff', background: 1.5, url: 7 });
    expect(card).toEqual(readMessageCard({}));
  });

  it('a negative integer is read as its 32-bit ARGB value', () => {
    // The unsigned shift turns -1 into 0xffffffff, opaque white.
    expect(argbColor(-1)).toBe('rgba(255, 255, 255, 1)');
  });
});
