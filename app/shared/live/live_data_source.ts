import type { LiveDataSource, LiveDrm } from 'platform/live_player/contract';

/** The mobile browser the streams' hosts expect; hosts that cannot set it send their own. */
export const liveUserAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 11_0 like Mac OS X) AppleWebKit/604.1.38 (KHTML, like Gecko) Version/11.0 Mobile/15A372 Safari/604.1';

/** The first protection parameter present in the query wins, in this order. */
export function liveDrmFor(url: string): LiveDrm {
  let query: URLSearchParams;
  try {
    query = new URL(url).searchParams;
  } catch {
    return { kind: 'none' };
  }
  const token = query.get('token');
  if (token !== null) return { kind: 'token', token };
  const license = query.get('license');
  if (license !== null) return { kind: 'widevine', licenseUrl: license };
  const certificate = query.get('certificate');
  if (certificate !== null) return { kind: 'fairPlay', certificateUrl: certificate };
  const clearKey = query.get('clearKey');
  if (clearKey !== null) return { kind: 'clearKey', key: clearKey };
  return { kind: 'none' };
}

export function buildLiveDataSource(url: string, isLive: boolean): LiveDataSource {
  return {
    url,
    drm: liveDrmFor(url),
    headers: { 'User-Agent': liveUserAgent },
    isLive,
    videoFormat: isLive ? 'hls' : 'auto',
    subtitles: [{ name: 'Default subtitles', urls: [] }],
  };
}
