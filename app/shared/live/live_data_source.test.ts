/*
 * Checks how a stream URL's query becomes a DRM setting and how the live flag shapes the data
 * source. The expected values are written out in full, so an extra or missing field fails the
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import { buildLiveDataSource, liveDrmFor, liveUserAgent } from './live_data_source';

const base = 'https://media.example/live/ch1.m3u8';

describe('liveDrmFor', () => {
  it.each([
    ['no query', base, { kind: 'none' }],
    ['unrelated parameters', `${base}?quality=hd`, { kind: 'none' }],
    ['token over license', `${base}?license=https%3A%2F%2Flic.example%2Fw&token=abc`, { kind: 'token', token: 'abc' }],
    [
      'license over certificate',
      `${base}?certificate=https%3A%2F%2Fc.example%2Fcert&license=https%3A%2F%2Flic.example%2Fw%3Fa%3D1`,
      { kind: 'widevine', licenseUrl: 'https://lic.example/w?a=1' },
    ],
    [
      'certificate over clearKey',
      `${base}?clearKey=k&certificate=https%3A%2F%2Fc.example%2Fcert`,
      { kind: 'fairPlay', certificateUrl: 'https://c.example/cert' },
    ],
    ['only clearKey, percent-encoded', `${base}?clearKey=a%2Bb%3Ac`, { kind: 'clearKey', key: 'a+b:c' }],
    ['a raw "+" reads as a blank', `${base}?clearKey=a+b`, { kind: 'clearKey', key: 'a b' }],
    ['present but empty still counts', `${base}?token=&license=x`, { kind: 'token', token: '' }],
    ['key names are case-sensitive', `${base}?clearkey=k`, { kind: 'none' }],
    ['not a URL', 'not a url?token=t', { kind: 'none' }],
  ])('%s', (_name, url, drm) => {
    expect(liveDrmFor(url)).toEqual(drm);
  });
});

describe('buildLiveDataSource', () => {
  it('hints HLS only for live streams and always carries the mobile User-Agent', () => {
    const live = buildLiveDataSource(base, true);
    const vod = buildLiveDataSource(base, false);
    expect([live.videoFormat, vod.videoFormat]).toEqual(['hls', 'auto']);
    expect([live.isLive, vod.isLive]).toEqual([true, false]);
    expect(live.headers).toEqual({ 'User-Agent': liveUserAgent });
    expect(vod.subtitles).toEqual([{ name: 'Default subtitles', urls: [] }]);
  });
});
