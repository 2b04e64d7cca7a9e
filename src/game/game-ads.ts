// A game's ads: its one banner and the interstitials over its resets, kept clear of the
// scare and of a thumb still steering.
import type { AdUnits } from "../ads/ad-units";
import type { AdsSdk, BannerAd, InterstitialAd } from "../ads/ads-sdk";
import { BannerRequest } from "./banner-request";
import { InterstitialCadence } from "./interstitial-cadence";

export interface GameAdsOptions {
  /** The scare's picture is up. */
  isScareUp: () => boolean;
  /** Lets go of whatever the player holds, before an interstitial takes the screen. */
  letGo: () => void;
}

export class GameAds {
  private readonly _interstitials: InterstitialCadence;
  private _bannerRequest: BannerRequest | null = null;
  private readonly _isScareUp: () => boolean;
  private readonly _letGo: () => void;

  constructor(
    private readonly _ads: AdsSdk,
    private readonly _adUnits: AdUnits,
    { isScareUp, letGo }: GameAdsOptions,
  ) {
    this._isScareUp = isScareUp;
    this._letGo = letGo;
    this._interstitials = new InterstitialCadence(_ads, _adUnits.interstitial, {
      onClosed: () => this._bannerRequest?.requestIfDue(),
      isScareUp,
      beforeShow: letGo,
    });
  }

  /** Set once by `requestBanner`; the same banner is asked for again after a failure. */
  get banner(): BannerAd | null {
    return this._bannerRequest?.banner ?? null;
  }

  /** The latest interstitial delivered, until a later failure clears it; showing keeps it. */
  get interstitial(): InterstitialAd | null {
    return this._interstitials.held;
  }

  /** Creates the banner and starts loading it; asked again, never under the scare or an ad. */
  requestBanner(): void {
    this._bannerRequest = new BannerRequest({
      ads: this._ads,
      adUnitId: this._adUnits.banner,
      isCovered: () => this._isScareUp() || this._interstitials.isShowing,
    });
  }

  requestInterstitial(): void {
    this._interstitials.request();
  }

  /**
   * The ads' part of a reset, given the count after it was raised. An interstitial due now
   * comes a moment later, with every hold let go at once; a banner request that came due
   * under the scare goes, unless an ad just opened.
   */
  afterReset(resetCount: number): void {
    if (this._interstitials.afterReset(resetCount)) this._letGo();
    this._bannerRequest?.requestIfDue();
  }

  /** The game has played on `dtSeconds`: a due interstitial is shown once its moment comes. */
  advance(dtSeconds: number): void {
    this._interstitials.advance(dtSeconds);
  }
}
