// Picks this build's ads (README, "Build settings"). The build settles the mode when it is
// compiled, so each build carries one adapter, and only the phone build the plugin.
import { Capacitor } from "@capacitor/core";
import { chooseAdsMode } from "./ad-settings";
import { AdMobAds } from "./admob/admob-ads";
import type { AdsSdk } from "./ads-sdk";
import { AdsOff } from "./off/ads-off";
import { TestAdNetwork, testAdFailureFromQuery } from "./test-network/test-ad-network";
import type { AdBreakSound } from "./web-games/ad-breaks";
import { WebGameAds } from "./web-games/web-game-ads";

export interface CreateAdsSdkOptions {
  /** VITE_ADS as the build resolved it. */
  setting?: string;
  /** Capacitor's platform name: "android", "ios" or "web". */
  platform?: string;
  /** The page address's query, read by the test network (`?testAds=fail-banner`). */
  search?: string;
  /** The web ads' account; the build leaves both unset without one. */
  webPublisherId?: string;
  webBannerSlotId?: string;
  /** Muted while a web ad break covers the game. */
  sound?: AdBreakSound;
}

export function createAdsSdk({
  setting = import.meta.env.VITE_ADS,
  platform,
  search = globalThis.location?.search ?? "",
  webPublisherId = import.meta.env.VITE_WEB_ADS_PUBLISHER_ID,
  webBannerSlotId = import.meta.env.VITE_WEB_ADS_BANNER_SLOT_ID,
  sound,
}: CreateAdsSdkOptions = {}): AdsSdk {
  // Written out at each use, not kept in a variable, so the bundler sees constants and
  // drops the branches, and with them the imports, this build does not need: the web
  // build asks Capacitor nothing, and carries the adapter of its own mode alone.
  const mode = chooseAdsMode(setting, import.meta.env.MODE === "phone" ? "phone" : "web", {
    hasWebAdAccount: webPublisherId !== undefined && webBannerSlotId !== undefined,
  });
  if (mode === "off") return new AdsOff();
  if (import.meta.env.MODE === "phone") {
    const onPlatform = platform ?? Capacitor.getPlatform();
    return new AdMobAds({
      platform: onPlatform === "ios" ? "ios" : "android",
      consentDebug: {
        testDeviceId: import.meta.env.VITE_ADMOB_CONSENT_TEST_DEVICE_ID || undefined,
        isInEea: import.meta.env.VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY === "EEA",
      },
    });
  }
  if (mode === "web" && import.meta.env.VITE_ADS !== "test" && import.meta.env.VITE_ADS !== "off") {
    if (webPublisherId === undefined || webBannerSlotId === undefined) {
      throw new Error("the web ads need a publisher id and a banner slot id");
    }
    return new WebGameAds({ publisherId: webPublisherId, bannerSlotId: webBannerSlotId, sound });
  }
  if (mode === "test" && import.meta.env.VITE_ADS !== "web" && import.meta.env.VITE_ADS !== "off") {
    return new TestAdNetwork({ failure: testAdFailureFromQuery(search) });
  }
  return new AdsOff();
}
