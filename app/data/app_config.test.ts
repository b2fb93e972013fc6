/*
 * Tests the reading of the remote configuration and of its ad unit entries. The cases separate
 * what may be absent (lists, the extras, two of the links) from what must be there, and check that
 * a failure names the JSON path of the bad value.
 */
import { describe, expect, it } from 'vitest';
import { readAdUnitConfig } from 'app/data/ad_unit_config';
import { readAppConfig } from 'app/data/app_config';
import { AdServiceType, AdType } from 'app/data/enums';
import { JsonReadError } from 'app/data/json_reader';

/**
 * Holds just the six required links, so a test can add the two optional ones or check what their
 * absence gives.
 */
const links = {
  telegram: 'https://t.me/q',
  instagram: 'https://instagram.com/q',
  support: 'https://t.me/q_support',
  play_store: 'https://play.google.com/store/apps/details?id=q',
  app_store: 'https://apps.apple.com/app/q',
  ad_colony: 'app1',
};

describe('readAppConfig', () => {
  it('reads a whole configuration', () => {
    // Type 1 and service 0 are indexes and come out as `interstitial` and `google`; snake case
    // keys such as "play_store" become camel case fields.
    const config = readAppConfig({
      advertisements: [{ type: 1, service: 0, units: ['unit-a', 'unit-b'] }],
      proxies: [{ server: '10.0.0.1:3128' }],
      extras: { ...links, introduction: 'https://q/intro', auth_message: 'Welcome' },
      domain: 'https://api.example.com/api/v3',
      update: '0.1.0',
    });
    expect(config).toEqual({
      advertisements: [{ type: AdType.interstitial, service: AdServiceType.google, units: ['unit-a', 'unit-b'] }],
      proxies: [{ server: '10.0.0.1:3128' }],
      extras: {
        telegram: 'https://t.me/q',
        instagram: 'https://instagram.com/q',
        support: 'https://t.me/q_support',
        playStore: 'https://play.google.com/store/apps/details?id=q',
        appStore: 'https://apps.apple.com/app/q',
        adColony: 'app1',
        introduction: 'https://q/intro',
        authMessage: 'Welcome',
      },
      domain: 'https://api.example.com/api/v3',
      update: '0.1.0',
    });
  });

  it('without "extras" every link is the empty text, introduction included', () => {
    // Empty texts are enough for `domain` and `update`: they must be present, not filled.
    const config = readAppConfig({ domain: '', update: '' });
    expect(config.advertisements).toEqual([]);
    expect(config.proxies).toEqual([]);
    // Eight empty texts, one per field of `AppLinks`; a new field there changes this count.
    expect(Object.values(config.extras)).toEqual(['', '', '', '', '', '', '', '']);
  });

  it('extras without "introduction" have none', () => {
    // With "extras" present a missing introduction is null, unlike the empty text it has when
    // "extras" is absent as a whole.
    expect(readAppConfig({ domain: '', update: '', extras: links }).extras.introduction).toBeNull();
  });

  // The expected messages carry the full path, so `proxies[0].server` shows that list positions
  // and nested keys are joined on the way down.
  it.each([
    [{ update: '' }, 'domain: missing'],
    [{ domain: '' }, 'update: missing'],
    [{ domain: '', update: '', extras: { ...links, support: null } }, 'extras.support: null'],
    [{ domain: '', update: '', proxies: [{ server: 8080 }] }, 'proxies[0].server'],
    [{ domain: '', update: '', advertisements: [{ type: 0, service: 0, units: [1] }] }, 'advertisements[0].units[0]'],
  ])('%j fails', (json, message) => {
    // The read runs twice because one assertion checks the error's class and the other its
    // message.
    expect(() => readAppConfig(json)).toThrow(JsonReadError);
    expect(() => readAppConfig(json)).toThrow(message);
  });
});

describe('readAdUnitConfig', () => {
  // Index 4 is the last ad type and 3 the last service. The first row leaves out "units" and the
  // second sets it to null; both give an empty list.
  it.each([
    [{ type: 4, service: 3 }, AdType.open, AdServiceType.adMax],
    [{ type: 0, service: 2, units: null }, AdType.banner, AdServiceType.adColony],
  ])('%j', (json, type, service) => {
    expect(readAdUnitConfig(json)).toEqual({ type, service, units: [] });
  });

  // The values -1 and 5 lie just outside the ad types 0 to 4. The text "0" fails earlier, at the
  // integer check, so its message differs.
  it.each([
    [{ type: 5, service: 0 }, 'type: 5 is not an index of AdType'],
    [{ type: -1, service: 0 }, 'type: -1 is not an index of AdType'],
    [{ type: 0, service: 4 }, 'service: 4 is not an index of AdServiceType'],
    [{ type: '0', service: 0 }, 'type: expected an integer'],
    [{ service: 0 }, 'type: missing'],
    [{ type: 0 }, 'service: missing'],
  ])('%j fails', (json, message) => {
    expect(() => readAdUnitConfig(json)).toThrow(message);
  });
});
