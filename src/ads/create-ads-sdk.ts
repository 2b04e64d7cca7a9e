// Picks the ads implementation for this build and platform: AdMob in the phone apps,
// our test network in browsers, and VITE_ADS (admob, test, off) to override either.
import { Capacitor } from "@capacitor/core";
import { type AdsMode, isAdsMode } from "./ad-settings";
import { AdMobAds } from "./admob-ads";
import { AdsOff } from "./ads-off";
import type { AdsSdk } from "./ads-sdk";
import { TestAdNetwork, testAdFailureFromQuery } from "./test-ad-network";

/** The build checks VITE_ADS, so a bad value here is a programming error. */
export function chooseAdsMode(setting: string | undefined, isNative: boolean): AdsMode {
  if (setting === undefined) return isNative ? "admob" : "test";
  if (!isAdsMode(setting)) throw new Error(`VITE_ADS is "${setting}"; use admob, test or off`);
  return setting;
}

export interface CreateAdsSdkOptions {
  /** VITE_ADS as the build left it. */
  setting?: string;
  isNative?: boolean;
  /** Capacitor's platform name: "android", "ios" or "web". */
  platform?: string;
  /** The page address's query, read by the test network (`?testAds=fail-banner`). */
  search?: string;
}

export function createAdsSdk({
  setting = import.meta.env?.VITE_ADS,
  isNative = Capacitor.isNativePlatform(),
  platform = Capacitor.getPlatform(),
  search = globalThis.location?.search ?? "",
}: CreateAdsSdkOptions = {}): AdsSdk {
  switch (chooseAdsMode(setting, isNative)) {
    case "admob":
      return new AdMobAds({ platform: platform === "ios" ? "ios" : "android" });
    case "test":
      return new TestAdNetwork({ failure: testAdFailureFromQuery(search) });
    case "off":
      return new AdsOff();
  }
}
