/*
 * Checks how the downloader's argument readers treat values of the wrong type: required arguments
 * throw a platform error, optional ones give null or the fallback.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException, type ChannelValue } from 'platform/channels/contract';
import { argsMap, boolArg, intArg, optionalText, textArg } from './channel_args';

describe('downloader channel arguments', () => {
  it.each<[string, ChannelValue]>([
    ['a list', ['task_id']],
    ['a text', 'task_id'],
    ['nothing', null],
  ])('refuses %s as the argument map', (_name, args) => {
    expect(() => argsMap(args)).toThrow(PlatformException);
  });

  it('reads texts, refusing a required one that is missing or of another type', () => {
    const args = { url: 'https://a/b', title: 7 };
    expect(textArg(args, 'url')).toBe('https://a/b');
    expect(optionalText(args, 'title')).toBeNull();
    // title is there but a number, file_name is absent; both are refused alike.
    for (const key of ['title', 'file_name']) {
      expect(() => textArg(args, key)).toThrow(expect.objectContaining({ code: 'invalid_arguments' }));
    }
  });

  // Fractions are cut, 1500.7 to 1500; zero, negatives and numeric texts fall back instead of
  // being converted.
  it.each<[ChannelValue | undefined, number]>([
    [45000, 45000],
    [1500.7, 1500],
    [0, 15000],
    [-5, 15000],
    ['45000', 15000],
    [null, 15000],
    [undefined, 15000],
  ])('a timeout of %s reads as %i', (value, expected) => {
    // undefined stands for a key that is left out of the map.
    expect(intArg(value === undefined ? {} : { timeout: value }, 'timeout', 15000)).toBe(expected);
  });

  // The text 'false' and the number 0 are not converted, so they give the fallback, true.
  it.each<[ChannelValue | undefined, boolean]>([
    [false, false],
    [true, true],
    ['false', true],
    [0, true],
    [undefined, true],
  ])('a flag of %s reads as %s', (value, expected) => {
    expect(boolArg(value === undefined ? {} : { allow_cellular: value }, 'allow_cellular', true)).toBe(expected);
  });
});
