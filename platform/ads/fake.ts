// A scriptable SDK for tests: the simulation's outcomes by unit id, with the test closing full-screen ads itself.
import type { FakeCallRecorder } from 'platform/fake_call_recorder';
import type { AdsSdk, FullScreenAd } from './contract';
import { createSimulatedAdsSdk } from './simulation';

export function fakeAdsSdk(record: FakeCallRecorder = () => undefined) {
  const shown: Array<{ ad: FullScreenAd; close: () => void }> = [];
  const banners: string[] = [];
  const simulated = createSimulatedAdsSdk({
    drawBanner(_element, ad) {
      banners.push(ad.adUnitId);
      return () => undefined;
    },
    // Nothing closes by itself: the ad waits in shown until the test calls its close.
    showFullScreen(ad, close) {
      shown.push({ ad, close });
    },
  });
  const ads = {
    ...simulated.ads,
    // Placed after the spread so that it replaces the simulated initialize, which it still calls
    // once the call is recorded.
    initialize() {
      try {
        record('ads.initialize', []);
      } catch (error) {
        // A recorder that throws makes the call fail as a rejected promise, not as a synchronous
        // throw.
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      return simulated.ads.initialize();
    },
  } satisfies AdsSdk;
  return { ads, state: simulated.state, shown, banners };
}
