/*
 * Pins how a raw placement config becomes a service and a type, one row for each kind of input.
 */
import { describe, expect, it } from 'vitest';
import { AdServiceType, AdType } from 'app/data/enums';
import { readAdPlacementConfig } from './ad_placement_view';

describe('readAdPlacementConfig', () => {
  // Service 9 discards even the valid type 0 beside it, while type 5 leaves the google service
  // standing, because the service is read first.
  it.each([
    ['none', null, null, null],
    ['empty', {}, null, null],
    ['google banner', { service: 0, type: 0 }, AdServiceType.google, AdType.banner],
    ['facebook', { service: 1, type: 1 }, AdServiceType.facebook, AdType.interstitial],
    ['no type', { service: 0 }, AdServiceType.google, null],
    ['a bad service ends the reading', { service: 9, type: 0 }, null, null],
    ['a type out of range', { service: 0, type: 5 }, AdServiceType.google, null],
    ['a service that is text', { service: '0', type: 0 }, null, null],
  ])('%s', (_name, config, service, type) => {
    expect(readAdPlacementConfig(config)).toEqual({ service, type });
  });
});
