// A build without ads (VITE_ADS=off): every request fails, a moment later as any
// network's would, so the game logs each one and goes on. No band is kept for a banner.
import {
  AdError,
  type AdsSdk,
  type BannerAd,
  type BannerOptions,
  type BannerViewProps,
  type InterstitialAd,
  type InterstitialLoadOptions,
} from "../ads-sdk";
import { BannerBox } from "../banner-box";
import { requireSdkBanner, SdkBanner } from "../sdk-banner";

export const ADS_OFF_MESSAGE = "ads are turned off in this build";

function NoBannerView({ banner }: BannerViewProps) {
  return <BannerBox banner={banner} network="off" />;
}

export class AdsOff implements AdsSdk {
  /** Every request fails the same way: asking again would only repeat the line. */
  readonly canRequestBannerAgain = false;
  readonly showsBanners = false;
  readonly BannerView = NoBannerView;

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  createBanner(options: BannerOptions): BannerAd {
    return new SdkBanner(options);
  }

  loadBanner(ad: BannerAd): void {
    const banner = requireSdkBanner(ad);
    if (!banner.markLoading()) return;
    queueMicrotask(() => banner.deliverFailure(new AdError(ADS_OFF_MESSAGE)));
  }

  release(ad: BannerAd | InterstitialAd): Promise<void> {
    if (ad instanceof SdkBanner) ad.markReleased();
    return Promise.resolve();
  }

  loadInterstitial({ onFailedToLoad }: InterstitialLoadOptions): void {
    queueMicrotask(() => onFailedToLoad(new AdError(ADS_OFF_MESSAGE)));
  }

  /** No interstitial is ever delivered, so there is never one to show. */
  showInterstitial(_ad: InterstitialAd): Promise<void> {
    return Promise.resolve();
  }

  setBannerCovered(_covered: boolean): Promise<void> {
    return Promise.resolve();
  }
}
