// Picks the ads implementation for this build: AdMob in the phone build (`--mode phone`),
// our test network in the web build, and none in either with VITE_ADS=off. Which build
// this is, is settled when it is compiled, so each build carries one adapter only; the
// other build's adapter, and its plugin, are left out of the bundle.
import { Capacitor } from "@capacitor/core";
import type { AdsMode } from "./ad-settings";
import { AdMobAds } from "./admob-ads";
import { AdsOff } from "./ads-off";
import type { AdsSdk } from "./ads-sdk";
import { TestAdNetwork, testAdFailureFromQuery } from "./test-ad-network";

/** The phone build runs inside the Capacitor apps; the web build in browsers. */
export type AdsBuild = "phone" | "web";

/** The ads each build can show; the build checks VITE_ADS, so a bad value here is a programming error. */
const MODES_OF_BUILD: Readonly<Record<AdsBuild, readonly AdsMode[]>> = {
  phone: ["admob", "off"],
  web: ["test", "off"],
};

export function chooseAdsMode(setting: string | undefined, build: AdsBuild): AdsMode {
  const modes = MODES_OF_BUILD[build];
  if (setting === undefined) return modes[0];
  if (!(modes as readonly string[]).includes(setting)) {
    throw new Error(`VITE_ADS is "${setting}"; the ${build} build offers ${modes.join(" or ")}`);
  }
  return setting as AdsMode;
}

export interface CreateAdsSdkOptions {
  /** VITE_ADS as the build left it. */
  setting?: string;
  /** Capacitor's platform name: "android", "ios" or "web". */
  platform?: string;
  /** The page address's query, read by the test network (`?testAds=fail-banner`). */
  search?: string;
}

export function createAdsSdk({
  setting = import.meta.env.VITE_ADS,
  platform,
  search = globalThis.location?.search ?? "",
}: CreateAdsSdkOptions = {}): AdsSdk {
  // Written out at each use, not kept in a variable, so the bundler sees a constant and
  // drops the branch, and with it the imports, this build does not need: the web build
  // asks Capacitor nothing.
  const mode = chooseAdsMode(setting, import.meta.env.MODE === "phone" ? "phone" : "web");
  if (mode === "off") return new AdsOff();
  if (import.meta.env.MODE === "phone") {
    const onPlatform = platform ?? Capacitor.getPlatform();
    return new AdMobAds({ platform: onPlatform === "ios" ? "ios" : "android" });
  }
  return new TestAdNetwork({ failure: testAdFailureFromQuery(search) });
}
