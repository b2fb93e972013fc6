/*
 * Covers the choices behind the drawer's links: a stored link against the built-in one, a web
 * address against a package name, and the share sheet against the clipboard. Settings run on a
 * fake box store, and sharing receives its target as an argument, so no browser feature is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeBoxStore } from 'platform/boxes/fake';
import { builtInLinks, SettingsStore } from 'app/shell/settings_store';
import { shareText, storedLinkOrDefault, updateTarget } from './drawer_links';

describe('storedLinkOrDefault', () => {
  it.each([
    ['missing', undefined, builtInLinks.support],
    ['empty', '', builtInLinks.support],
    ['only spaces', '   ', builtInLinks.support],
    ['stored, used untrimmed', ' https://t.me/help ', ' https://t.me/help '],
  ])('%s', async (_name, stored, expected) => {
    const { boxes } = fakeBoxStore();
    await boxes.init('documents');
    const settings = new SettingsStore(boxes);
    await settings.open();
    // Skipping the put keeps a key that was never written distinct from one holding an empty
    // string.
    if (stored !== undefined) await settings.put('support', stored);
    expect(storedLinkOrDefault(settings, 'support')).toBe(expected);
  });
});

describe('updateTarget', () => {
  it.each([
    ['https://example.com/app.apk', { kind: 'url', url: 'https://example.com/app.apk' }],
    ['com.tovra.quorvanetv', { kind: 'package', name: 'com.tovra.quorvanetv' }],
  ])('%s', (update, target) => {
    // The dotted name has no scheme, so the URL constructor throws and the value is taken as a
    // package.
    expect(updateTarget(update)).toEqual(target);
  });
});

describe('shareText', () => {
  it('uses the share sheet when there is one', async () => {
    const share = vi.fn(() => Promise.resolve());
    // No clipboard is given, so "shared" can come only from the sheet.
    expect(await shareText('link', 'Get it', { share })).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'link', title: 'Get it' });
  });

  it('falls back to the clipboard without a sheet or when it fails', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    expect(await shareText('link', 's', { clipboard: { writeText } })).toBe('copied');
    const share = vi.fn(() => Promise.reject(new TypeError('not allowed')));
    expect(await shareText('link', 's', { share, clipboard: { writeText } })).toBe('copied');
    // One call comes from the target without a sheet, the other from the sheet that rejected with
    // a TypeError.
    expect(writeText).toHaveBeenCalledTimes(2);
  });

  it('a sheet the user closed copies nothing', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // The AbortError name is what separates a user's cancel from a failure; any other error would
    // go on to the clipboard.
    const share = vi.fn(() => Promise.reject(new DOMException('closed', 'AbortError')));
    expect(await shareText('link', 's', { share, clipboard: { writeText } })).toBe('failed');
    expect(writeText).not.toHaveBeenCalled();
  });
});
