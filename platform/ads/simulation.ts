// The web has no ads SDK: this simulation plays outcomes scripted by the unit id, so slots can be seen and tested.
import type {
  AdError,
  AdRequest,
  AdSize,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  FullScreenAd,
  FullScreenAdLoadCallback,
} from './contract';

/**
 * "sim:loads", "sim:fails", "sim:fails-3-then-loads", "sim:fails-to-show", each with an optional
 * "@<ms>" latency ("sim:fails@50"); any other id loads after the default latency.
 */
export interface AdScript {
  /**
   * Infinity stands for a unit that never loads, as no attempt count reaches it.
   */
  readonly failuresBeforeLoad: number;
  readonly failsToShow: boolean;
  readonly latencyMs: number;
}

export const DEFAULT_AD_LATENCY_MS = 200;
const ALWAYS = Number.POSITIVE_INFINITY;

export function readAdScript(unitId: string): AdScript {
  // The whole id has to match. "sim:fails@50" gives the outcome "fails" and 50 ms, while a latency
  // of seven digits breaks the match, so that id simply loads after the default 200 ms.
  const match = /^sim:([a-z0-9-]+)(?:@(\d{1,6}))?$/.exec(unitId);
  const latencyMs = match?.[2] === undefined ? DEFAULT_AD_LATENCY_MS : Number(match[2]);
  const outcome = match?.[1] ?? 'loads';
  const failing = /^fails-(\d{1,3})-then-loads$/.exec(outcome);
  // "sim:fails-3-then-loads@0" ends here with 3 failures and no delay. A plain "fails" has no
  // number and falls to the next line.
  if (failing) return { failuresBeforeLoad: Number(failing[1]), failsToShow: false, latencyMs };
  if (outcome === 'fails') return { failuresBeforeLoad: ALWAYS, failsToShow: false, latencyMs };
  // An unknown outcome arrives here too and loads at the first attempt, so a mistyped script shows
  // up as an ad that works.
  return { failuresBeforeLoad: 0, failsToShow: outcome === 'fails-to-show', latencyMs };
}

/** How the simulation shows itself; the web draws into the page, tests record. */
export interface AdPresenter {
  drawBanner(element: HTMLElement, ad: BannerAd): () => void;
  /** Shows a full-screen ad; `close` is called once the user closes it. */
  showFullScreen(ad: FullScreenAd, close: () => void): void;
}

export interface AdRequestRecord {
  readonly kind: 'banner' | 'interstitial' | 'rewarded';
  readonly adUnitId: string;
  readonly nonPersonalizedAds: boolean;
}

/**
 * Builds one simulation with its own request log and attempt counts. Passing another `schedule`
 * lets a caller decide when loads finish instead of waiting on timers.
 */
export function createSimulatedAdsSdk(
  presenter: AdPresenter,
  schedule: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms),
) {
  const state = { initialized: false, requests: [] as AdRequestRecord[] };
  // Keyed by unit id alone, so a second banner or another kind of ad with the same id carries on
  // the same count.
  const attempts = new Map<string, number>();

  /** Decides one load of a unit: true when it loads. */
  function attempt(
    kind: AdRequestRecord['kind'],
    adUnitId: string,
    request: AdRequest,
    then: (loaded: boolean) => void,
  ) {
    state.requests.push({ kind, adUnitId, nonPersonalizedAds: request.nonPersonalizedAds });
    const script = readAdScript(adUnitId);
    const count = attempts.get(adUnitId) ?? 0;
    // Counted when the load is asked for, not when it ends, so overlapping loads get different
    // numbers. With three scripted failures, counts 0, 1 and 2 fail and count 3 loads.
    attempts.set(adUnitId, count + 1);
    schedule(() => then(count >= script.failuresBeforeLoad), script.latencyMs);
  }

  const noFill: AdError = { code: 3, message: 'No fill (simulated).' };

  function fullScreen(
    kind: 'interstitial' | 'rewarded',
    adUnitId: string,
    request: AdRequest,
    callback: FullScreenAdLoadCallback,
  ) {
    attempt(kind, adUnitId, request, (loaded) => {
      if (!loaded) return callback.onAdFailedToLoad(noFill);
      let disposed = false;
      let shown = false;
      const ad: FullScreenAd = {
        adUnitId,
        kind,
        fullScreenContentCallback: null,
        show() {
          // Read at the time of showing, so the owner can set the callbacks after the ad has
          // loaded. The dismissal reads the field again when the ad closes and so follows a later
          // change.
          const callbacks = ad.fullScreenContentCallback;
          // An ad can be shown once. A second call, a disposed ad or a "sim:fails-to-show" id
          // reports the failure through the callback and never reaches the presenter.
          if (disposed || shown || readAdScript(adUnitId).failsToShow) {
            callbacks?.onAdFailedToShowFullScreenContent?.(ad, {
              code: 1,
              message: 'The ad cannot be shown (simulated).',
            });
            return;
          }
          // Set before the presenter runs, so a call to show from inside it is already refused.
          shown = true;
          presenter.showFullScreen(ad, () => ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad));
          callbacks?.onAdShowedFullScreenContent?.(ad);
          callbacks?.onAdImpression?.(ad);
        },
        dispose() {
          disposed = true;
        },
        toString: () => `SimulatedAd(${kind}, ${adUnitId})`,
      };
      callback.onAdLoaded(ad);
    });
  }

  const ads = {
    initialize() {
      state.initialized = true;
      return Promise.resolve();
    },
    createBannerAd(adUnitId: string, request: AdRequest, size: AdSize, listener: BannerAdListener): BannerAd {
      let loaded = false;
      let disposed = false;
      const banner: BannerAd = {
        adUnitId,
        size,
        load() {
          attempt('banner', adUnitId, request, (ok) => {
            // A banner disposed during its load reports neither outcome, though the attempt has
            // already been counted and logged.
            if (disposed) return;
            loaded = ok;
            if (ok) listener.onAdLoaded(banner);
            else listener.onAdFailedToLoad(banner, noFill);
          });
        },
        attach(element) {
          // Before a successful load, or after disposal, nothing is drawn and no impression is
          // reported; the caller still gets a removal it can call.
          if (!loaded || disposed) return () => undefined;
          // Reported on each attach, so a banner taken out and put back counts a second
          // impression.
          listener.onAdImpression?.(banner);
          return presenter.drawBanner(element, banner);
        },
        dispose() {
          disposed = true;
        },
      };
      return banner;
    },
    loadInterstitialAd(adUnitId: string, request: AdRequest, callback: FullScreenAdLoadCallback) {
      fullScreen('interstitial', adUnitId, request, callback);
    },
    loadRewardedAd(adUnitId: string, request: AdRequest, callback: FullScreenAdLoadCallback) {
      fullScreen('rewarded', adUnitId, request, callback);
    },
  } satisfies AdsSdk;
  return { ads, state };
}
