// The web build's interstitials: each one is offered in one ad break of type "next", which
// the network may show an ad in or not; a break it never ends is bounded.
import type { InterstitialAd } from "../ads-sdk";
import { closeOnce, type InterstitialOpenings } from "../interstitial-openings";
import type { AdsByGoogleQueue } from "./web-ads-api";

/** The name of our one placement, for the network's reports. */
export const AD_BREAK_NAME = "level-reset";

/** The game's sound, muted while an ad plays. */
export interface AdBreakSound {
  setMuted(muted: boolean): void;
}

export class WebInterstitial implements InterstitialAd {
  /** Each one is offered in one ad break. */
  isShown = false;

  constructor(readonly adUnitId: string) {}
}

/** How long the break may take to say it is done once its ad has left the screen. */
export const BREAK_DONE_GRACE_MS = 1000;

export class AdBreaks {
  private _isBreakRunning = false;

  constructor(
    private readonly _queue: () => AdsByGoogleQueue,
    private readonly _sound: AdBreakSound | undefined,
    private readonly _openings: InterstitialOpenings,
  ) {}

  /**
   * Offers an ad break; the network may show an ad in it or not, and says which when done.
   * Resolves once the break is done.
   */
  show(ad: InterstitialAd): Promise<void> {
    if (!(ad instanceof WebInterstitial) || ad.isShown) return Promise.resolve();
    if (this._isBreakRunning) {
      console.log("Interstitial not shown: another ad break is still running.");
      return Promise.resolve();
    }
    ad.isShown = true;
    this._isBreakRunning = true;
    let isMuted = false;
    let isAdOnScreen = false;
    const setMuted = (muted: boolean) => {
      if (muted === isMuted) return;
      isMuted = muted;
      this._sound?.setMuted(muted);
    };
    /** The ad has left the screen: the game is heard and steered again. */
    const adGone = () => {
      setMuted(false);
      if (!isAdOnScreen) return;
      isAdOnScreen = false;
      this._openings.notifyClosed();
    };
    return new Promise<void>((resolve) => {
      // Always the end of a break, also of one the network never says is done.
      const endBreak = closeOnce(() => {
        this._isBreakRunning = false;
        adGone();
        resolve();
      });
      let graceTimer: ReturnType<typeof setTimeout> | undefined;
      this._queue().push({
        type: "next",
        name: AD_BREAK_NAME,
        // The ad shows as soon as this returns: silence the game, let go of the controls.
        beforeAd: () => {
          setMuted(true);
          isAdOnScreen = true;
          this._openings.notify();
        },
        afterAd: () => {
          adGone();
          graceTimer = setTimeout(endBreak, BREAK_DONE_GRACE_MS);
        },
        adBreakDone: (info) => {
          clearTimeout(graceTimer);
          // Most breaks show nothing (the network caps how often): worth a line, not a failure.
          if (info?.breakStatus !== "viewed") {
            console.log(`Interstitial not shown: ${info?.breakStatus ?? "no status"}`);
          }
          endBreak();
        },
      });
    });
  }
}
