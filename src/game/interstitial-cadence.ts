// Interstitials over a game's resets: every third reset shows the held one a moment of play
// later, and the next is asked for only once it has left the screen.
import type { AdsSdk, InterstitialAd } from "../ads/ads-sdk";
import { DEFAULT_AD_REQUEST, toAdError } from "../ads/ads-sdk";

/** An interstitial is offered on every this-many-th reset. */
export const INTERSTITIAL_EVERY_RESETS = 3;

/**
 * How long a cadence point's interstitial waits after its reset, in seconds of play: the
 * ad comes once the ball has started over, not on the fall itself while a thumb steers.
 */
export const INTERSTITIAL_DELAY_SECONDS = 0.75;

export interface InterstitialCadenceOptions {
  /** Told each time a shown interstitial has left the screen, however it went. */
  onClosed?: () => void;
  /** The scare's picture is up: nothing is shown over it. */
  isScareUp?: () => boolean;
  /** Called just before a show, to let go of whatever the player holds. */
  beforeShow?: () => void;
}

export class InterstitialCadence {
  /** The latest interstitial delivered, until a later failure clears it; showing keeps it. */
  held: InterstitialAd | null = null;
  private _isRequesting = false;
  private _isShowing = false;
  private _shown: InterstitialAd | null = null;
  /** Seconds of play left before the due show; null when none is due. */
  private _dueInSeconds: number | null = null;
  private readonly _onClosed: () => void;
  private readonly _isScareUp: () => boolean;
  private readonly _beforeShow: () => void;

  constructor(
    private readonly _ads: AdsSdk,
    private readonly _adUnitId: string,
    {
      onClosed = () => {},
      isScareUp = () => false,
      beforeShow = () => {},
    }: InterstitialCadenceOptions = {},
  ) {
    this._onClosed = onClosed;
    this._isScareUp = isScareUp;
    this._beforeShow = beforeShow;
  }

  /** An interstitial of this cadence is on screen now. */
  get isShowing(): boolean {
    return this._isShowing;
  }

  /** A cadence point has passed and its interstitial waits for its moment. */
  get isDue(): boolean {
    return this._dueInSeconds !== null;
  }

  /**
   * One request, unless one is out already or an interstitial is due or on screen (its
   * close asks: the phone plugin deletes its one prepared ad per unit when the shown one
   * closes, so a replacement loaded meanwhile would be lost). The answer comes later.
   */
  request(): void {
    if (this._isRequesting || this._isShowing || this.isDue) return;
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

  /**
   * The last step of a reset, given the reset count after it was raised. Returns whether
   * an interstitial is now due, to be shown by `advance` a moment later.
   */
  afterReset(resetCount: number): boolean {
    if (resetCount % INTERSTITIAL_EVERY_RESETS !== 0 || this._isShowing || this.isDue) {
      return false;
    }
    if (!this._hasUnshown()) {
      this.request();
      return false;
    }
    this._dueInSeconds = INTERSTITIAL_DELAY_SECONDS;
    return true;
  }

  /**
   * The game has played on `dtSeconds`; a due interstitial is shown once its moment has
   * come. Under the scare's picture it is not: the ad stays held for the next cadence
   * point, which keeps the count of resets between ads as it is.
   */
  advance(dtSeconds: number): void {
    if (this._dueInSeconds === null) return;
    this._dueInSeconds -= dtSeconds;
    if (this._dueInSeconds > 0) return;
    this._dueInSeconds = null;
    if (this._isScareUp()) {
      console.log(
        "Interstitial held back: the scare is on screen; the next cadence point shows it.",
      );
      return;
    }
    const ad = this.held;
    if (!ad || !this._hasUnshown()) {
      this.request();
      return;
    }
    this._beforeShow();
    this._show(ad);
  }

  private _hasUnshown(): boolean {
    return this.held !== null && this.held !== this._shown;
  }

  private _show(ad: InterstitialAd): void {
    this._shown = ad;
    this._isShowing = true;
    this._ads
      .showInterstitial(ad)
      .catch((error: unknown) => {
        console.warn(`Interstitial failed to show: ${toAdError(error).text}`);
      })
      .then(() => {
        this._isShowing = false;
        this.request();
        this._onClosed();
      });
  }
}
