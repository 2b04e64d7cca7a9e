// Interstitials over the resets of a game: the latest one delivered is held, every third
// reset shows it (if any) and asks for the next. Requests may overlap; whichever answer
// arrives last decides what is held. Nothing waits on a show; one that fails is logged.
import type { AdsSdk, InterstitialAd } from "../ads/ads-sdk";
import { AdError, DEFAULT_AD_REQUEST } from "../ads/ads-sdk";
import { errorText } from "../engine/core/error-text";

/** An interstitial is offered on every this-many-th reset. */
export const INTERSTITIAL_EVERY_RESETS = 3;

export class InterstitialCadence {
  /** The latest interstitial delivered, until a later failure clears it; showing keeps it. */
  held: InterstitialAd | null = null;

  constructor(
    private readonly _ads: AdsSdk,
    private readonly _adUnitId: string,
  ) {}

  /** One request; the answer arrives later through the callbacks. */
  request(): void {
    this._ads.loadInterstitial({
      adUnitId: this._adUnitId,
      request: DEFAULT_AD_REQUEST,
      onLoaded: (ad) => {
        this.held = ad;
      },
      onFailedToLoad: (error) => {
        console.log(`Interstitial failed to load: ${error.text}`);
        this.held = null;
      },
    });
  }

  /** The last step of a reset, given the reset count after it was raised. */
  afterReset(resetCount: number): void {
    if (resetCount % INTERSTITIAL_EVERY_RESETS !== 0) return;
    if (this.held) {
      this._ads.showInterstitial(this.held).catch((error: unknown) => {
        const why = error instanceof AdError ? error.text : errorText(error);
        console.warn(`Interstitial failed to show: ${why}`);
      });
    }
    this.request();
  }
}
