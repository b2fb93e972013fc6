/*
 * Pins how a caption becomes a single file name and how an image address yields an extension. Each
 * table row is a separate input with its expected result, so no state passes between cases.
 * Captions are checked for exact results, then for properties that must hold on path-like input,
 * then for the length cap.
 */
import { describe, expect, it } from 'vitest';
import { imageFileExtension, safeImageFileName } from './safe_file_name';

describe('safeImageFileName', () => {
  // Slashes turn into hyphens before dots at the edges are stripped, so "../../secrets" goes
  // through "..-..-secrets" to "-..-secrets".
  it.each([
    ['The Matrix', 'The Matrix'],
    ['abc-3', 'abc-3'],
    ['فیلم خوب', 'فیلم خوب'],
    ['AC/DC', 'AC-DC'],
    ['../../secrets', '-..-secrets'],
    ['..', 'image'],
    ['.', 'image'],
    ['', 'image'],
    ['   ', 'image'],
    ['/etc/passwd', '-etc-passwd'],
    ['a\\..\\b', 'a-..-b'],
    ['.hidden', 'hidden'],
    ['name.', 'name'],
    ['what? "yes" <no> | a*b: c', 'what yes no ab c'],
    ['line\nbreak\ttab', 'line break tab'],
    ['nul\u0000byte', 'nulbyte'],
  ])('%j → %j', (caption, name) => {
    expect(safeImageFileName(caption)).toBe(name);
  });

  it.each(['../x', '../../../../../../etc', 'a/../../b', '..\\..\\c', '/', '//', '.../...', 'x/'.repeat(80)])(
    '%j cannot leave the pictures folder',
    (caption) => {
      const name = safeImageFileName(caption);
      expect(name).not.toMatch(/[/\\]/);
      expect(name).not.toMatch(/^\.+$/);
      expect(name.startsWith('.')).toBe(false);
      // URL parsing resolves dot segments, so a name that still acted as a path would change the
      // folder here.
      const joined = new URL(`${name}.jpg`, 'file:///pictures/').pathname;
      expect(joined.startsWith('/pictures/')).toBe(true);
      expect(joined.slice('/pictures/'.length)).not.toContain('/');
    },
  );

  it('keeps long captions to 100 characters', () => {
    expect([...safeImageFileName('ف'.repeat(300))]).toHaveLength(100);
  });
});

describe('imageFileExtension', () => {
  // An encoded slash stays in the pathname, so the "x.php%2F..%2F" row has "%2f" after its last
  // dot, fails the extension pattern and falls back to the type.
  it.each([
    ['https://cdn.example.com/covers/abc.JPG', '', 'jpg'],
    ['https://cdn.example.com/a.b/photo.webp?w=300', '', 'webp'],
    ['https://cdn.example.com/photo', 'image/png', 'png'],
    ['https://cdn.example.com/photo', '', 'jpg'],
    ['https://cdn.example.com/x.php%2F..%2F', 'image/gif', 'gif'],
    ['not a url', 'image/jpeg; charset=binary', 'jpg'],
  ])('%s (%s) → %s', (url, type, extension) => {
    expect(imageFileExtension(url, type)).toBe(extension);
  });
});
