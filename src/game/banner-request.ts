// The banner request of a game screen: made, asked for and logged once. A banner that
// fails is released and never asked for again; its slot keeps its place on screen.
import type { AdsSdk, BannerAd } from "../ads/ads-sdk";
import { BANNER_SIZE, DEFAULT_AD_REQUEST } from "../ads/ads-sdk";

/** Creates the banner and starts loading it; nothing waits for the answer. */
export function requestBanner(ads: AdsSdk, adUnitId: string): BannerAd {
  const banner = ads.createBanner({
    adUnitId,
    size: BANNER_SIZE,
    request: DEFAULT_AD_REQUEST,
    listener: {
      onLoaded: () => console.log("Banner Ad loaded."),
      onFailedToLoad: (ad, error) => {
        console.log(`Banner Ad failed to load: ${error.text}`);
        void ads.release(ad);
      },
    },
  });
  ads.loadBanner(banner);
  return banner;
}
