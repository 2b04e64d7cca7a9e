// The two ad units the game requests, for the platform the app runs on. The build checks
// the settings and writes the ids in (vite.config.ts); tools that run without the build,
// like the unit tests, get AdMob's public test units.
import { ADMOB_TEST_UNITS } from "./ad-settings";

export interface AdUnits {
  readonly banner: string;
  readonly interstitial: string;
}

/** The units for Capacitor's platform name ("android", "ios" or "web"). */
export function adUnitsFor(_platform: string): AdUnits {
  return Object.freeze({
    banner: import.meta.env?.VITE_ADMOB_BANNER_ID ?? ADMOB_TEST_UNITS.banner,
    interstitial: import.meta.env?.VITE_ADMOB_INTERSTITIAL_ID ?? ADMOB_TEST_UNITS.interstitial,
  });
}
