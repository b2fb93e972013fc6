import { Subscription, type Observable } from 'rxjs';
import { ChangeNotifier } from 'app/shell/change_notifier';
import { AdServiceType, AdType } from 'app/data/enums';
import type { AdUnitConfig } from 'app/data/ad_unit_config';
import type { AdsSdk, BannerAd, FullScreenAd, FullScreenContentCallback } from 'platform/ads/contract';

export const AD_LOAD_DELAY_MS = 5000;
export const BANNER_SIZE = { width: 320, height: 50 } as const;
const REQUEST = { nonPersonalizedAds: true } as const;

/** One of the configured unit ids of this type at google, each choice at random; "" when there is none. */
export function pickAdUnitId(list: readonly AdUnitConfig[], type: AdType, random: () => number = Math.random): string {
  const entries = list.filter((entry) => entry.type === type && entry.service === AdServiceType.google);
  const entry = entries[Math.floor(random() * entries.length)];
  if (!entry) return '';
  return entry.units[Math.floor(random() * entry.units.length)] ?? '';
}

const debugLog = (line: string) => {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(line);
};

/**
 * The state of one slot: at most one load in flight however often it is drawn, four loads before
 * it gives up, at most one full-screen ad shown. It outlives its view while kept by a scrolling list,
 * so it waits and loads only while a view follows it.
 */
export class GoogleAdSlotModel extends ChangeNotifier {
  loaded = false;
  /** The held full-screen ad was seen or failed to show. */
  used = false;
  failures = 0;
  banner: BannerAd | null = null;
  fullScreenAd: FullScreenAd | null = null;

  private units: readonly AdUnitConfig[] = [];
  private inFlight = false;
  private gaveUp = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private following: Subscription | null = null;

  constructor(
    readonly type: AdType,
    private readonly sdk: AdsSdk,
    private done: ((loaded: boolean) => void) | undefined = undefined,
    private readonly random: () => number = Math.random,
  ) {
    super();
  }

  /** The host's done callback, kept current by the view. */
  setDone(done: ((loaded: boolean) => void) | undefined): void {
    this.done = done;
  }

  /** Whether a view follows the slot. */
  get attached(): boolean {
    return this.following !== null;
  }

  /**
   * Follows the configured ad units while a view shows the slot; each new list may start a load.
   * The returned function stops following and drops a wait not yet run; a load under way finishes.
   */
  attach(units: Observable<AdUnitConfig[]>): () => void {
    this.following?.unsubscribe();
    const mine = new Subscription();
    this.following = mine;
    mine.add(
      units.subscribe((list) => {
        this.units = list;
        this.loadAdForSlot();
      }),
    );
    return () => {
      mine.unsubscribe();
      if (this.following !== mine) return;
      this.following = null;
      if (this.timer !== null) {
        clearTimeout(this.timer);
        this.timer = null;
        this.inFlight = false;
      }
    };
  }

  /** Whether a tap on the covered content shows the held ad. */
  get takesTouches(): boolean {
    return this.loaded && !this.used && this.fullScreenAd !== null;
  }

  loadAdForSlot(): void {
    if (this.loaded || this.inFlight || this.gaveUp || this.isDisposed || !this.attached) return;
    const unitId = pickAdUnitId(this.units, this.type, this.random);
    if (!unitId) return;
    this.inFlight = true;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.isDisposed) return;
      switch (this.type) {
        case AdType.banner:
          return this.loadBannerAd(unitId);
        case AdType.interstitial:
          return this.sdk.loadInterstitialAd(unitId, REQUEST, this.fullScreenLoad());
        case AdType.reward:
          return this.sdk.loadRewardedAd(unitId, REQUEST, this.fullScreenLoad());
        default:
          this.inFlight = false; // native and open ads are not served
      }
    }, AD_LOAD_DELAY_MS);
  }

  /** A tap on the covered content while the slot takes touches. */
  showAd(): void {
    if (this.takesTouches) this.fullScreenAd?.show();
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.following?.unsubscribe();
    this.following = null;
    this.banner?.dispose();
    this.fullScreenAd?.dispose();
    super.dispose();
  }

  private loadBannerAd(unitId: string): void {
    this.banner?.dispose();
    const banner = this.sdk.createBannerAd(unitId, REQUEST, BANNER_SIZE, {
      onAdLoaded: () => {
        if (this.banner !== banner || this.isDisposed) return;
        this.inFlight = false;
        this.loaded = true;
        this.notifyListeners();
        this.done?.(true);
      },
      onAdFailedToLoad: (_ad, error) => {
        if (this.banner !== banner || this.isDisposed) return;
        debugLog(`BannerAd failedToLoad: ${error.message}`);
        this.failed(() => {
          this.loaded = false;
        });
      },
      onAdOpened: () => debugLog('BannerAd onAdOpened.'),
      onAdClosed: () => debugLog('BannerAd onAdClosed.'),
      onAdImpression: () => debugLog('BannerAd onAdImpression.'),
    });
    this.banner = banner;
    banner.load();
  }

  private fullScreenLoad() {
    return {
      onAdLoaded: (ad: FullScreenAd) => {
        if (this.isDisposed) return ad.dispose();
        this.inFlight = false;
        this.fullScreenAd?.dispose();
        this.fullScreenAd = ad;
        ad.fullScreenContentCallback = this.fullScreenCallbacks();
        this.loaded = true;
        // An ad that loads after failed tries has not been seen yet.
        this.used = false;
        this.notifyListeners();
        this.done?.(true);
      },
      onAdFailedToLoad: () => {
        if (this.isDisposed) return;
        this.failed(() => {
          this.used = true;
          this.loaded = false;
        });
      },
    };
  }

  private fullScreenCallbacks(): FullScreenContentCallback {
    const finish = (ad: FullScreenAd) => {
      this.used = true;
      if (this.fullScreenAd === ad) this.fullScreenAd = null;
      ad.dispose();
      this.notifyListeners();
    };
    return {
      onAdShowedFullScreenContent: (ad) => debugLog(`${String(ad)} onAdShowedFullScreenContent.`),
      onAdImpression: () => {
        this.used = true;
        this.notifyListeners();
      },
      onAdDismissedFullScreenContent: (ad) => {
        debugLog(`${String(ad)} onAdDismissedFullScreenContent.`);
        finish(ad);
      },
      onAdFailedToShowFullScreenContent: (ad, error) => {
        debugLog(`${String(ad)} onAdFailedToShowFullScreenContent: ${error.message}`);
        finish(ad);
      },
    };
  }

  /** After a failed load: give up once three retries have failed, else try again. */
  private failed(reset: () => void): void {
    this.inFlight = false;
    if (this.failures > 2) {
      this.gaveUp = true;
      this.done?.(false);
      return;
    }
    reset();
    this.failures += 1;
    this.notifyListeners();
    this.loadAdForSlot();
  }
}
