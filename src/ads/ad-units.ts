// The two ad units the game requests, for the platform the app runs on. The build checks
// the settings and writes the ids in (vite.config.ts); tools that run without the build,
// like the unit tests, get AdMob's public test units.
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
