// The browser has no ads SDK: development and test builds run the labelled simulation, a release build one with
// no ad service behind it. Either is fetched when the first ad is asked for, never with the first screen.
import { lazy } from 'platform/lazy';
import type { AdRequest, AdSize, AdsSdk, BannerAd, BannerAdListener, FullScreenAdLoadCallback } from './contract';

function lazyAdsSdk(simulate: boolean): AdsSdk {
  // Tested on the build flag itself, so that a release build leaves the simulation out altogether.
  const loaded = lazy(() =>
    __SIMULATED_ADS__ && simulate
      ? import('./simulated_web').then((module) => module.createDomSimulatedAdsSdk())
      : import('./no_ads').then((module) => module.createNoAdsSdk().ads),
  );
  const sdk = () => loaded.get();
  const failed = { code: 0, message: 'The ads SDK did not load.' };
  return {
    initialize: () => Promise.resolve(),
    createBannerAd(adUnitId: string, request: AdRequest, size: AdSize, listener: BannerAdListener): BannerAd {
      let real: BannerAd | null = null;
      let disposed = false;
      const banner: BannerAd = {
        adUnitId,
        size,
        load() {
          sdk().then(
            (inner) => {
              if (disposed) return;
              real = inner.createBannerAd(adUnitId, request, size, {
                onAdLoaded: () => listener.onAdLoaded(banner),
                onAdFailedToLoad: (_ad, error) => listener.onAdFailedToLoad(banner, error),
                onAdImpression: () => listener.onAdImpression?.(banner),
              });
              real.load();
            },
            () => listener.onAdFailedToLoad(banner, failed),
          );
        },
        attach: (element) => (real ? real.attach(element) : () => undefined),
        dispose() {
          disposed = true;
          real?.dispose();
        },
      };
      return banner;
    },
    loadInterstitialAd(adUnitId: string, request: AdRequest, callback: FullScreenAdLoadCallback) {
      sdk().then(
        (inner) => inner.loadInterstitialAd(adUnitId, request, callback),
        () => callback.onAdFailedToLoad(failed),
      );
    },
    loadRewardedAd(adUnitId: string, request: AdRequest, callback: FullScreenAdLoadCallback) {
      sdk().then(
        (inner) => inner.loadRewardedAd(adUnitId, request, callback),
        () => callback.onAdFailedToLoad(failed),
      );
    },
  };
}

export function createWebAdsSdk(options: { simulate: boolean }): { ads: AdsSdk } {
  return { ads: lazyAdsSdk(options.simulate) };
}
