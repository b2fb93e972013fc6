/*
 * Tests of how build settings are chosen by mode. A release reads the environment alone and
 * reports its faults together in one ReleaseSettingsError; other modes take each setting from the
 * environment first, then from the development file. That file is passed in as a callback, so the
 * tests can swap it for fixed values or for one that throws.
 */
import { describe, expect, it } from 'vitest';
import { ReleaseSettingsError, buildSettings } from './build_settings';

const development = () => ({
  PAYLOAD_KEY: 'uGXTfYArwMNNCy06YlwYNQ==',
  API_BASE: '/api/v3',
  APP_CHECK_DEBUG_TOKEN: 'development-app-check-token',
});
const key = 'AAECAwQFBgcICQoLDA0ODw==';
/**
 * Passed as the development callback, this makes a release that calls it fail its test. It throws
 * a plain Error, so the refusal cases cannot mistake it for a ReleaseSettingsError.
 */
const refuse = () => {
  throw new Error('a release must not read the development file');
};

describe('release build settings', () => {
  it('take the key and base from the environment and embed no development setting', () => {
    const settings = buildSettings('release', { PAYLOAD_KEY: key, API_BASE: 'https://api.example.com/api/v3' }, refuse);
    // The whole object is compared, so a new release setting has to be added here too.
    expect(settings).toEqual({
      payloadKey: key,
      apiBase: 'https://api.example.com/api/v3',
      appCheckDebugToken: '',
      previewOrigin: '',
      testPages: false,
      simulatedAds: false,
      devPushRelay: false,
      sourcemap: false,
      outDir: 'dist-release',
    });
  });

  it('take the preview host from the environment', () => {
    const env = { PAYLOAD_KEY: key, API_BASE: '/api/v3', PREVIEW_ORIGIN: 'https://previews.example.com' };
    expect(buildSettings('release', env, refuse).previewOrigin).toBe('https://previews.example.com');
  });

  it('ignore a debug token and test pages asked for in the environment', () => {
    const settings = buildSettings(
      'release',
      { PAYLOAD_KEY: key, API_BASE: '/api/v3', APP_CHECK_DEBUG_TOKEN: 'debug', TEST_PAGES: '1' },
      refuse,
    );
    // The release branch sets both values itself, whatever the environment asks for.
    expect([settings.appCheckDebugToken, settings.testPages]).toEqual(['', false]);
  });

  it.each([
    ['the dev server', 'development', {}, true],
    ['the build the local service serves', 'production', { DEV_PUSH_RELAY: '1' }, true],
    ['a plain build', 'production', {}, false],
    ['a test build', 'production', { DEV_PUSH_RELAY: '1', TEST_PAGES: '1' }, false],
    ['a release', 'release', { DEV_PUSH_RELAY: '1', PAYLOAD_KEY: key, API_BASE: '/api/v3' }, false],
  ])('the development push relay: %s', (_name, mode, env, relay) => {
    // The relay needs development mode or DEV_PUSH_RELAY=1, and is turned off by TEST_PAGES=1 or
    // any VITEST value. VITEST is therefore held undefined here, or the two true rows would fail.
    expect(buildSettings(mode, { ...env, VITEST: undefined }, () => ({})).devPushRelay).toBe(relay);
  });

  it.each([
    ['nothing set', {}, ['PAYLOAD_KEY is not set', 'API_BASE is not set']],
    ['no key', { API_BASE: 'https://api.example.com/api/v3' }, ['PAYLOAD_KEY is not set']],
    ['no base', { PAYLOAD_KEY: key }, ['API_BASE is not set']],
    ['a blank key', { PAYLOAD_KEY: '  ', API_BASE: '/api/v3' }, ['PAYLOAD_KEY is not set']],
    [
      'a key of 15 bytes',
      { PAYLOAD_KEY: 'AAECAwQFBgcICQoLDA0O', API_BASE: '/api/v3' },
      ['PAYLOAD_KEY must be 16 bytes'],
    ],
    ['a plain http base', { PAYLOAD_KEY: key, API_BASE: 'http://api.example.com/api/v3' }, ['API_BASE must be']],
    [
      'a plain http preview host',
      { PAYLOAD_KEY: key, API_BASE: '/api/v3', PREVIEW_ORIGIN: 'http://previews.example.com' },
      ['PREVIEW_ORIGIN must be'],
    ],
    [
      'a preview host with a path',
      { PAYLOAD_KEY: key, API_BASE: '/api/v3', PREVIEW_ORIGIN: 'https://previews.example.com/bridge' },
      ['PREVIEW_ORIGIN must be'],
    ],
  ])('refuse %s, saying what is missing', (_, env, messages) => {
    // Stays undefined when nothing is thrown, so the instance check below fails then. Keeping the
    // error lets several fragments be checked in one message.
    let error: unknown;
    try {
      buildSettings('release', env, refuse);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ReleaseSettingsError);
    for (const message of messages) expect((error as Error).message).toContain(message);
    expect((error as Error).message).toContain('npm run build:release');
  });
});

describe('development and test builds', () => {
  it.each([
    ['production', {}, false],
    ['production', { TEST_PAGES: '1' }, true],
    ['development', {}, true],
  ])('in %s mode with %j read the development file (test pages: %s)', (mode, env, testPages) => {
    const settings = buildSettings(mode, env, development);
    // A partial match: previewOrigin, simulatedAds and devPushRelay are not checked here.
    expect(settings).toMatchObject({
      payloadKey: 'uGXTfYArwMNNCy06YlwYNQ==',
      apiBase: '/api/v3',
      appCheckDebugToken: 'development-app-check-token',
      testPages,
      sourcemap: true,
      outDir: 'dist',
    });
  });

  it('let the environment override the development file', () => {
    expect(buildSettings('production', { PAYLOAD_KEY: key }, development).payloadKey).toBe(key);
  });
});
