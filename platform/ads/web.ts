// The browser has no ads SDK: development and test builds run the labelled simulation, fetched when the first
// ad is asked for (never with the first screen); a release build has no ad service.
import type { AdRequest, AdSize, AdsSdk, BannerAd, BannerAdListener, FullScreenAdLoadCallback } from './contract';
import { createNoAdsSdk } from './no_ads';

function lazySimulatedAdsSdk(): AdsSdk {
  let loading: Promise<AdsSdk> | null = null;
  // Tested on the build flag itself, so that a release build leaves the simulation out altogether.
  const sdk = () =>
    (loading ??= __SIMULATED_ADS__
      ? import('./simulated_web').then((module) => module.createDomSimulatedAdsSdk())
      : Promise.reject(new Error('No ads simulation in this build.')));
  const failed = { code: 0, message: 'The ads simulation did not load.' };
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
            (simulated) => {
              if (disposed) return;
              real = simulated.createBannerAd(adUnitId, request, size, {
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
        (simulated) => simulated.loadInterstitialAd(adUnitId, request, callback),
        () => callback.onAdFailedToLoad(failed),
      );
    },
    loadRewardedAd(adUnitId: string, request: AdRequest, callback: FullScreenAdLoadCallback) {
      sdk().then(
        (simulated) => simulated.loadRewardedAd(adUnitId, request, callback),
        () => callback.onAdFailedToLoad(failed),
      );
    },
  };
}

export function createWebAdsSdk(options: { simulate: boolean }): { ads: AdsSdk } {
  return { ads: options.simulate ? lazySimulatedAdsSdk() : createNoAdsSdk().ads };
}
