// Only what start-up needs; the ad slots grow this fake with their own logic.
import type { FakeCallRecorder } from 'platform/fake_platform';
import type { AdsSdk } from './contract';

export function fakeAdsSdk(record: FakeCallRecorder = () => undefined) {
  const state = { initialized: false };
  const ads = {
    initialize() {
      try {
        record('ads.initialize', []);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      state.initialized = true;
      return Promise.resolve();
    },
  } satisfies AdsSdk;
  return { ads, state };
}
