import { describe, expect, it, vi } from "vitest";
import { type AdError, BANNER_SIZE, DEFAULT_AD_REQUEST } from "../ads-sdk";
import { ADS_OFF_MESSAGE, AdsOff } from "./ads-off";

describe("AdsOff", () => {
  it("fails every request with the same text, after the call has returned", async () => {
    const ads = new AdsOff();
    const onBannerFailed = vi.fn<(ad: unknown, error: AdError) => void>();
    const onInterstitialFailed = vi.fn<(error: AdError) => void>();
    const banner = ads.createBanner({
      adUnitId: "banner-unit",
      size: BANNER_SIZE,
      request: DEFAULT_AD_REQUEST,
      listener: { onLoaded: vi.fn(), onFailedToLoad: onBannerFailed },
    });
    ads.loadBanner(banner);
    ads.loadInterstitial({
      adUnitId: "interstitial-unit",
      request: DEFAULT_AD_REQUEST,
      onLoaded: vi.fn(),
      onFailedToLoad: onInterstitialFailed,
    });
    expect(onBannerFailed).not.toHaveBeenCalled();
    expect(onInterstitialFailed).not.toHaveBeenCalled();

    await Promise.resolve();
    expect(onBannerFailed.mock.calls.map(([, error]) => error.text)).toEqual([ADS_OFF_MESSAGE]);
    expect(onInterstitialFailed.mock.calls.map(([error]) => error.text)).toEqual([ADS_OFF_MESSAGE]);
  });
});
