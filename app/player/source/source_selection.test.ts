/*
 * Checks that copyableLink returns http and https addresses with outer spaces trimmed, and null
 * for other schemes, a relative path and empty text.
 */
import { describe, expect, it } from 'vitest';
import { copyableLink } from './source_selection';

describe('copyableLink', () => {
  // The relative path and the empty text reach null because URL throws on them, the other refused
  // rows through the protocol check.
  it.each([
    ['https://media.example/film/720.mp4', 'https://media.example/film/720.mp4'],
    [' http://media.example/a.m3u8 ', 'http://media.example/a.m3u8'],
    ['javascript:alert(document.cookie)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['/relative/path.mp4', null],
    ['', null],
  ])('%j copies %j', (url, copied) => {
    expect(copyableLink(url)).toBe(copied);
  });
});
