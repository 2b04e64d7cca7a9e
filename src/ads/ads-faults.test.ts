// The drill build's faulty ads: a failed start fails every request as a real network
// would, and the openings of an ad drawn in the page still reach the steering.
import { describe, expect, it, vi } from "vitest";
import { withAdsFault } from "./ads-faults";
import { BANNER_SIZE, DEFAULT_AD_REQUEST } from "./ads-sdk";
import { FakeAdsSdk } from "./ads-sdk-fake";

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("withAdsFault", () => {
  it("with the start failing, fails the banner and the interstitial too", async () => {
    const ads = withAdsFault(new FakeAdsSdk(), "initialize");
    await expect(ads.initialize()).rejects.toThrow("could not start");
    const onBannerFailed = vi.fn();
    const banner = ads.createBanner({
      adUnitId: "banner",
      size: BANNER_SIZE,
      request: DEFAULT_AD_REQUEST,
      listener: { onLoaded: () => {}, onFailedToLoad: onBannerFailed },
    });
    ads.loadBanner(banner);
    const onInterstitialFailed = vi.fn();
    ads.loadInterstitial({
      adUnitId: "interstitial",
      request: DEFAULT_AD_REQUEST,
      onLoaded: () => {},
      onFailedToLoad: onInterstitialFailed,
    });
    await flush();
    expect(banner.state).toBe("failed");
    expect(onBannerFailed).toHaveBeenCalledTimes(1);
    expect(onInterstitialFailed.mock.calls[0][0].text).toBe(
      "the ads network could not start (a drill)",
    );
  });

  it.each(["initialize", "show"] as const)(
    "with %s failing, forwards the openings and closes",
    (fault) => {
      const inner = new FakeAdsSdk();
      const ads = withAdsFault(inner, fault);
      const told: string[] = [];
      ads.onInterstitialOpen?.(() => told.push("open"));
      ads.onInterstitialClose?.(() => told.push("close"));
      inner.openInterstitial();
      inner.closeInterstitial();
      expect(told).toEqual(["open", "close"]);
    },
  );
});
