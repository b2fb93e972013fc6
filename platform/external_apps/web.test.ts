/*
 * Checks the intent URL built from one sample intent that has an extra of each kind.
 */
import { describe, expect, it } from 'vitest';
import type { AppIntent } from './contract';
import { intentUrl } from './web';

const mxIntent: AppIntent = {
  action: 'android.intent.action.VIEW',
  data: 'https://x/p/v.mp4',
  packageId: 'com.mxtech.videoplayer.ad',
  mimeType: 'application/*',
  extras: [
    { name: 'title', kind: 'string', value: 'A & B' },
    { name: 'secure_uri', kind: 'boolean', value: true },
    { name: 'subs', kind: 'strings', value: [] },
  ],
  flags: 195,
};

describe('intent URL', () => {
  it('writes an Android intent URL with typed extras and the store page as fallback', () => {
    const url = intentUrl(mxIntent);
    expect(url).toMatch(/^intent:\/\/x\/p\/v\.mp4#Intent;scheme=https;action=android\.intent\.action\.VIEW;/);
    // The empty list extra `subs` leaves no trace, so the launch flags directly follow the
    // boolean. They are written in hexadecimal: 195 is 12 * 16 + 3, thus 0xc3.
    expect(url).toContain(';S.title=A%20%26%20B;B.secure_uri=true;launchFlags=0xc3;');
    expect(url).toContain('S.browser_fallback_url=https%3A%2F%2Fplay.google.com');
    expect(url.endsWith(';end')).toBe(true);
  });
});
