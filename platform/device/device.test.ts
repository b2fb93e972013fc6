/*
 * Checks the browser-backed device info against made-up browser facts, so no real navigator is
 * read. Client Hints are tried first, then the user-agent text alone, then the architecture guess
 * by itself over several texts.
 */
import { describe, expect, it } from 'vitest';
import { architectureFromUserAgent, createWebDeviceInfo, type BrowserFacts } from './web';

const pixelUa =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const linuxUa = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

/**
 * Starts from empty facts, so a test names just what it relies on.
 */
const facts = (extra: Partial<BrowserFacts>) => (): BrowserFacts => ({ userAgent: '', languages: [], ...extra });

describe('web device info', () => {
  it('reads Client Hints where present', async () => {
    const info = createWebDeviceInfo(
      facts({
        userAgent: pixelUa,
        userAgentData: {
          brands: [
            { brand: 'Not/A)Brand', version: '8' },
            { brand: 'Chromium', version: '126' },
          ],
          platform: 'Android',
          getHighEntropyValues: () =>
            Promise.resolve({
              model: 'Pixel 8',
              platform: 'Android',
              platformVersion: '14.0.0',
              architecture: 'arm',
              bitness: '64',
            }),
        },
      }),
    );
    // The placeholder brand is skipped for Chromium, version 14.0.0 maps to SDK level 34, and arm
    // with 64 bits gives ARM64.
    expect(await info.device()).toEqual({ brand: 'Chromium', model: 'Pixel 8', sdkLevel: 34 });
    expect(await info.architecture()).toEqual({ kernel: 'ARM64', firstCore: 'ARM64' });
  });

  it('falls back to the user-agent text', async () => {
    const phone = createWebDeviceInfo(facts({ userAgent: pixelUa }));
    expect(await phone.device()).toEqual({ brand: 'Chrome', model: 'Pixel 8', sdkLevel: 34 });
    // The text names no processor; Android alone leads to ARM64.
    expect((await phone.architecture()).kernel).toBe('ARM64');
    const desktop = createWebDeviceInfo(facts({ userAgent: linuxUa }));
    // The first item inside the parentheses serves as the model on a desktop.
    expect(await desktop.device()).toEqual({ brand: 'Chrome', model: 'X11', sdkLevel: 0 });
    expect(await desktop.architecture()).toEqual({ kernel: 'X86_64', firstCore: 'X86_64' });
  });

  // The armv7l row holds the rule order: it also says Android, which alone would give ARM64. The
  // Mac row matches no rule, since Intel is not looked for.
  it.each([
    ['Mozilla/5.0 (X11; Linux aarch64)', 'ARM64'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'X86_64'],
    ['Mozilla/5.0 (Linux; Android 9; armv7l)', 'ARM'],
    ['Mozilla/5.0 (X11; Linux i686)', 'X86'],
    ['Mozilla/5.0 (Linux; Android 13; SM-S911B)', 'ARM64'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'UNKNOWN'],
  ])('guesses the architecture of %s', (ua, arch) => {
    expect(architectureFromUserAgent(ua)).toBe(arch);
  });

  it('gives the build version and the device languages', () => {
    const info = createWebDeviceInfo(facts({ languages: ['fa-IR', 'en-US'] }));
    expect(info.appVersion()).toBe(__APP_VERSION__);
    expect(info.deviceLocales()).toEqual(['fa-IR', 'en-US']);
    // An empty list falls back to the single language.
    expect(createWebDeviceInfo(facts({ language: 'en' })).deviceLocales()).toEqual(['en']);
  });
});
