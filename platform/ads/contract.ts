// What the ad slots ask of an ads SDK: banners drawn into an element, interstitial and rewarded ads shown full screen.

export interface AdRequest {
  /** Asks for ads that are not personalised. */
  readonly nonPersonalizedAds: boolean;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdOpened?(ad: BannerAd): void;
  onAdClosed?(ad: BannerAd): void;
  onAdImpression?(ad: BannerAd): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Starts the load; the listener tells how it ended. */
  load(): void;
  /** Draws the loaded creative into the element; the returned function takes it out again. */
  attach(element: HTMLElement): () => void;
  dispose(): void;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: FullScreenAd): void;
  onAdImpression?(ad: FullScreenAd): void;
  onAdDismissedFullScreenContent?(ad: FullScreenAd): void;
  onAdFailedToShowFullScreenContent?(ad: FullScreenAd, error: AdError): void;
}

/** An interstitial or rewarded ad that has loaded. */
export interface FullScreenAd {
  readonly adUnitId: string;
  readonly kind: 'interstitial' | 'rewarded';
  fullScreenContentCallback: FullScreenContentCallback | null;
  show(): void;
  dispose(): void;
  /** The ad's text form, for debug log lines. */
  toString(): string;
}

export interface FullScreenAdLoadCallback {
  onAdLoaded(ad: FullScreenAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface AdsSdk {
  /** Once at start-up, before the first screen; its answer is not used. */
  initialize(): Promise<void>;
  createBannerAd(adUnitId: string, request: AdRequest, size: AdSize, listener: BannerAdListener): BannerAd;
  loadInterstitialAd(adUnitId: string, request: AdRequest, callback: FullScreenAdLoadCallback): void;
  loadRewardedAd(adUnitId: string, request: AdRequest, callback: FullScreenAdLoadCallback): void;
}
