// The two ad units the game requests on this platform: written in and checked by the build;
// AdMob's public test units where no build runs, as in the unit tests.
import { ADMOB_TEST_UNITS_BY_PLATFORM } from "./ad-settings";

export interface AdUnits {
  readonly banner: string;
  readonly interstitial: string;
}

/**
 * The units for Capacitor's platform name ("android", "ios" or "web"). Units belong to
 * one platform's app; the web's test network takes the Android ones.
 */
export function adUnitsFor(platform: string): AdUnits {
  const env = import.meta.env;
  if (platform === "ios") {
    return Object.freeze({
      banner: env?.VITE_ADMOB_IOS_BANNER_ID ?? ADMOB_TEST_UNITS_BY_PLATFORM.ios.banner,
      interstitial:
        env?.VITE_ADMOB_IOS_INTERSTITIAL_ID ?? ADMOB_TEST_UNITS_BY_PLATFORM.ios.interstitial,
    });
  }
  return Object.freeze({
    banner: env?.VITE_ADMOB_ANDROID_BANNER_ID ?? ADMOB_TEST_UNITS_BY_PLATFORM.android.banner,
    interstitial:
      env?.VITE_ADMOB_ANDROID_INTERSTITIAL_ID ?? ADMOB_TEST_UNITS_BY_PLATFORM.android.interstitial,
  });
}
