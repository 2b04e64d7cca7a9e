// Interstitials over the resets of a game: the latest one delivered is held, and every
// third reset shows it if it has not been shown yet. The next one is asked for only once
// the shown one has left the screen (closed, or failed to show): the phone plugin keeps
// one prepared ad per ad unit and deletes it when the shown one closes, so a replacement
// that loaded while the first was up would be lost. One request is out at a time. Nothing
// waits on a show; one that fails is logged.
import type { AdsSdk, InterstitialAd } from "../ads/ads-sdk";
import { AdError, DEFAULT_AD_REQUEST } from "../ads/ads-sdk";
import { errorText } from "../engine/core/error-text";

/** An interstitial is offered on every this-many-th reset. */
export const INTERSTITIAL_EVERY_RESETS = 3;

export interface InterstitialCadenceOptions {
  /** Told each time a shown interstitial has left the screen, however it went. */
  onClosed?: () => void;
}

export class InterstitialCadence {
  /** The latest interstitial delivered, until a later failure clears it; showing keeps it. */
  held: InterstitialAd | null = null;
  private _isRequesting = false;
  private _isShowing = false;
  private _shown: InterstitialAd | null = null;
  private readonly _onClosed: () => void;

  constructor(
    private readonly _ads: AdsSdk,
    private readonly _adUnitId: string,
    { onClosed = () => {} }: InterstitialCadenceOptions = {},
  ) {
    this._onClosed = onClosed;
  }

  /** An interstitial of this cadence is on screen now. */
  get isShowing(): boolean {
    return this._isShowing;
  }

  /**
   * One request, unless one is out already or an interstitial is on screen (its close
   * asks); the answer arrives later through the callbacks.
   */
  request(): void {
    if (this._isRequesting || this._isShowing) return;
    this._isRequesting = true;
    this._ads.loadInterstitial({
      adUnitId: this._adUnitId,
      request: DEFAULT_AD_REQUEST,
      onLoaded: (ad) => {
        this._isRequesting = false;
        this.held = ad;
      },
      onFailedToLoad: (error) => {
        this._isRequesting = false;
        console.log(`Interstitial failed to load: ${error.text}`);
        this.held = null;
      },
    });
  }

  /** The last step of a reset, given the reset count after it was raised. */
  afterReset(resetCount: number): void {
    if (resetCount % INTERSTITIAL_EVERY_RESETS !== 0 || this._isShowing) return;
    const ad = this.held;
    if (!ad || ad === this._shown) {
      this.request();
      return;
    }
    this._shown = ad;
    this._isShowing = true;
    this._ads
      .showInterstitial(ad)
      .catch((error: unknown) => {
        const why = error instanceof AdError ? error.text : errorText(error);
        console.warn(`Interstitial failed to show: ${why}`);
      })
      .then(() => {
        this._isShowing = false;
        this.request();
        this._onClosed();
      });
  }
}
