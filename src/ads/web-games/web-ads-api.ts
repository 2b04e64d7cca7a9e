// The ad network's web-games API as its documentation gives it: the script's address, the
// queue `adsbygoogle`, and what an ad break and the ad config take and answer.
export const WEB_ADS_SCRIPT_URL = "https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js";

/** What the network passes to `adBreakDone`, as documented. */
export interface PlacementInfo {
  breakType: string;
  breakName: string;
  breakFormat: "interstitial" | "reward";
  /** "viewed" when an ad was shown; "notReady", "frequencyCapped", "noAdPreloaded", ... */
  breakStatus: string;
}

/** The placement config of an ad break, as `adBreak()` takes it. */
export interface AdBreakConfig {
  type: "next";
  name: string;
  beforeAd(): void;
  afterAd(): void;
  adBreakDone(info: PlacementInfo): void;
}

/** What `adConfig()` takes. */
export interface AdConfigOptions {
  preloadAdBreaks?: "on" | "auto";
  sound?: "on" | "off";
  onReady?(): void;
}

/**
 * The page's queue, `window.adsbygoogle`: an array until the script runs, then the
 * script's own object. Both `adBreak()` and `adConfig()` are pushes onto it, and so is
 * the `{}` that fills the next display unit.
 */
export interface AdsByGoogleQueue {
  push(item: AdBreakConfig | AdConfigOptions | Record<string, never>): unknown;
}

export interface WebAdsGlobal {
  adsbygoogle?: AdsByGoogleQueue;
}

/** The queue as it stands: the script swaps its own in for the array when it runs. */
export function queueOf(global: WebAdsGlobal): AdsByGoogleQueue {
  global.adsbygoogle ??= [] as unknown as AdsByGoogleQueue;
  return global.adsbygoogle;
}
