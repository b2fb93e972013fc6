// Only what start-up needs; on the web the ads SDK is a simulation, and its logic arrives later with the ad slots.
import type { AdsSdk } from './contract';

export function createWebAdsSdk() {
  const state = { initialized: false };
  const ads = {
    initialize() {
      state.initialized = true;
      return Promise.resolve();
    },
  } satisfies AdsSdk;
  return { ads, state };
}
