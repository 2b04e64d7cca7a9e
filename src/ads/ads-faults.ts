// The browser tests' build only: `?adsFault=initialize` or `?adsFault=show` makes the ads' start
// or every show reject, so a test sees the game catch both; no other build carries this file.
import type {
  AdsSdk,
  BannerAd,
  BannerOptions,
  InterstitialAd,
  InterstitialLoadOptions,
} from "./ads-sdk";
import { AdError } from "./ads-sdk";
import { requireSdkBanner } from "./sdk-banner";

const INITIALIZE_DRILL_MESSAGE = "the ads network could not start (a drill)";

export const ADS_FAULT_QUERY = "adsFault";

export type AdsFault = "initialize" | "show";

export function adsFaultFromQuery(search: string): AdsFault | null {
  const value = new URLSearchParams(search).get(ADS_FAULT_QUERY);
  return value === "initialize" || value === "show" ? value : null;
}

/**
 * `ads` itself when there is no fault; otherwise the same SDK with that operation failing. A
 * start that fails fails every request too, as a network that cannot start answers none.
 */
export function withAdsFault(ads: AdsSdk, fault: AdsFault | null): AdsSdk {
  return fault ? new FaultyAds(ads, fault) : ads;
}

class FaultyAds implements AdsSdk {
  readonly BannerView: AdsSdk["BannerView"];

  readonly onInterstitialOpen?: AdsSdk["onInterstitialOpen"];
  readonly onInterstitialClose?: AdsSdk["onInterstitialClose"];
  readonly canRequestBannerAgain: boolean;
  readonly showsBanners: boolean;

  constructor(
    private readonly _ads: AdsSdk,
    private readonly _fault: AdsFault,
  ) {
    this.BannerView = _ads.BannerView;
    this.canRequestBannerAgain = _ads.canRequestBannerAgain;
    this.showsBanners = _ads.showsBanners;
    // Forwarded: the steering is let go of when an ad drawn in the page opens, and held
    // off until it closes.
    if (_ads.onInterstitialOpen) {
      this.onInterstitialOpen = (listener) => _ads.onInterstitialOpen?.(listener) ?? (() => {});
    }
    if (_ads.onInterstitialClose) {
      this.onInterstitialClose = (listener) => _ads.onInterstitialClose?.(listener) ?? (() => {});
    }
  }

  initialize(): Promise<void> {
    if (this._fault !== "initialize") return this._ads.initialize();
    return Promise.reject(new AdError(INITIALIZE_DRILL_MESSAGE));
  }

  createBanner(options: BannerOptions): BannerAd {
    return this._ads.createBanner(options);
  }

  loadBanner(banner: BannerAd): void {
    if (this._fault !== "initialize") {
      this._ads.loadBanner(banner);
      return;
    }
    const sdkBanner = requireSdkBanner(banner);
    if (!sdkBanner.markLoading()) return;
    queueMicrotask(() => sdkBanner.deliverFailure(new AdError(INITIALIZE_DRILL_MESSAGE)));
  }

  release(ad: BannerAd | InterstitialAd): Promise<void> {
    return this._ads.release(ad);
  }

  loadInterstitial(options: InterstitialLoadOptions): void {
    if (this._fault !== "initialize") {
      this._ads.loadInterstitial(options);
      return;
    }
    queueMicrotask(() => options.onFailedToLoad(new AdError(INITIALIZE_DRILL_MESSAGE)));
  }

  showInterstitial(ad: InterstitialAd): Promise<void> {
    if (this._fault !== "show") return this._ads.showInterstitial(ad);
    return Promise.reject(new AdError("the interstitial could not be shown (a drill)"));
  }

  setBannerCovered(covered: boolean): Promise<void> {
    return this._ads.setBannerCovered(covered);
  }
}
