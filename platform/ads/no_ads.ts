/*
 * Provides an ads SDK for builds without an ad service by answering each load with the same error.
 * The answer is queued as a microtask, so the caller's code finishes before its listener or
 * callback runs. Attaching a banner draws nothing and returns a removal that does nothing, which
 * lets slots follow their usual steps.
 */
import type {
  AdError,
  AdRequest,
  AdSize,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  FullScreenAdLoadCallback,
} from './contract';

/** An SDK with no ad service behind it: every load fails at once, so slots stay empty. */
export function createNoAdsSdk() {
  const none: AdError = { code: 0, message: 'No ad service in this build.' };
  const ads = {
    initialize: () => Promise.resolve(),
    createBannerAd(adUnitId: string, _request: AdRequest, size: AdSize, listener: BannerAdListener): BannerAd {
      const banner: BannerAd = {
        adUnitId,
        size,
        load: () => queueMicrotask(() => listener.onAdFailedToLoad(banner, none)),
        attach: () => () => undefined,
        dispose: () => undefined,
      };
      return banner;
    },
    loadInterstitialAd: (_id: string, _request: AdRequest, callback: FullScreenAdLoadCallback) =>
      queueMicrotask(() => callback.onAdFailedToLoad(none)),
    loadRewardedAd: (_id: string, _request: AdRequest, callback: FullScreenAdLoadCallback) =>
      queueMicrotask(() => callback.onAdFailedToLoad(none)),
  } satisfies AdsSdk;
  return { ads };
}
