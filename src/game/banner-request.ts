// The banner's request, asked for again after failures at growing pauses and never under
// a cover (the plugin drops its view on a failed refresh); it tells the SDK of resets.
import type { AdsSdk, BannerAd } from "../ads/ads-sdk";
import { BANNER_SIZE, DEFAULT_AD_REQUEST } from "../ads/ads-sdk";

/** The pause before each new request after a failure; the last one repeats. */
export const BANNER_RETRY_PAUSES_MS: readonly number[] = Object.freeze([
  30_000, 60_000, 120_000, 300_000,
]);

export interface BannerRequestOptions {
  ads: AdsSdk;
  adUnitId: string;
  /** Something full-screen lies over the game now: no request goes out meanwhile. */
  isCovered?: () => boolean;
}

export class BannerRequest {
  readonly banner: BannerAd;
  private readonly _ads: AdsSdk;
  private readonly _isCovered: () => boolean;
  /** Failures in a row since the last delivered banner. */
  private _failures = 0;
  private _pause: ReturnType<typeof setTimeout> | null = null;
  /** The pause is over, but the game was covered then. */
  private _isDue = false;

  /** Creates the banner and starts loading it; nothing waits for the answer. */
  constructor({ ads, adUnitId, isCovered = () => false }: BannerRequestOptions) {
    this._ads = ads;
    this._isCovered = isCovered;
    this.banner = ads.createBanner({
      adUnitId,
      size: BANNER_SIZE,
      request: DEFAULT_AD_REQUEST,
      listener: {
        onLoaded: () => {
          this._failures = 0;
          console.log("Banner Ad loaded.");
        },
        onFailedToLoad: (_ad, error) => {
          console.log(`Banner Ad failed to load: ${error.text}`);
          this._scheduleRetry();
        },
      },
    });
    ads.loadBanner(this.banner);
  }

  /**
   * The game calls it at each reset and as an ad over it closes: the SDK may show what
   * takes the whole screen now, and a request that came due under a cover goes out.
   */
  requestIfDue(): void {
    this._ads.atBreak?.();
    this._sendIfDue();
  }

  /** Stops asking for good and frees the banner. */
  release(): Promise<void> {
    if (this._pause !== null) clearTimeout(this._pause);
    this._pause = null;
    this._isDue = false;
    return this._ads.release(this.banner);
  }

  private _scheduleRetry(): void {
    if (!this._ads.canRequestBannerAgain) return;
    if (this._pause !== null || this.banner.state === "released") return;
    const pauses = BANNER_RETRY_PAUSES_MS;
    const pauseMs = pauses[Math.min(this._failures, pauses.length - 1)];
    this._failures += 1;
    this._pause = setTimeout(() => {
      this._pause = null;
      if (this.banner.state === "released") return;
      this._isDue = true;
      this._sendIfDue();
    }, pauseMs);
  }

  private _sendIfDue(): void {
    if (!this._isDue || this._isCovered()) return;
    this._isDue = false;
    this._ads.loadBanner(this.banner);
  }
}
