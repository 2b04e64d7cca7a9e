// Checks the ads build settings before anything is built, so a mistyped unit id stops
// the build with the setting's name instead of shipping an app that never shows an ad.
// vite.config.ts calls it; it only reads the values it is given. The config's imports
// carry the .js suffix that Vite's config loader asks for.
import { ADMOB_TEST_UNITS, ADS_MODES, type AdsMode, isAdsMode } from "../src/ads/ad-settings.js";

export const BANNER_SETTING = "VITE_ADMOB_BANNER_ID";
export const INTERSTITIAL_SETTING = "VITE_ADMOB_INTERSTITIAL_ID";
export const MODE_SETTING = "VITE_ADS";

/** "ca-app-pub-", the 16-digit publisher number, "/", the 10-digit unit number. */
const AD_UNIT_FORM = /^ca-app-pub-(\d{16})\/(\d{10})$/;

export interface AdBuildSettings {
  readonly bannerId: string;
  readonly interstitialId: string;
  /** null: chosen at run time by platform. */
  readonly mode: AdsMode | null;
}

export class AdSettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AdSettingError";
  }
}

/** The publisher number of a well-formed ad unit id; throws naming the setting otherwise. */
export function publisherOf(setting: string, value: string): string {
  const match = AD_UNIT_FORM.exec(value);
  if (!match) {
    throw new AdSettingError(
      `${setting} is ${JSON.stringify(value)}, which is not an AdMob ad unit id: ` +
        'expected "ca-app-pub-" + 16 digits + "/" + 10 digits, ' +
        `like ${ADMOB_TEST_UNITS.banner}`,
    );
  }
  return match[1];
}

/** The checked settings, with AdMob's public test units for those not set. */
export function resolveAdBuildSettings(
  env: Readonly<Record<string, string | undefined>>,
): AdBuildSettings {
  const bannerId = env[BANNER_SETTING] ?? ADMOB_TEST_UNITS.banner;
  const interstitialId = env[INTERSTITIAL_SETTING] ?? ADMOB_TEST_UNITS.interstitial;
  const bannerPublisher = publisherOf(BANNER_SETTING, bannerId);
  const interstitialPublisher = publisherOf(INTERSTITIAL_SETTING, interstitialId);
  if (bannerPublisher !== interstitialPublisher) {
    throw new AdSettingError(
      `${BANNER_SETTING} and ${INTERSTITIAL_SETTING} belong to different AdMob publishers ` +
        `(${bannerPublisher} and ${interstitialPublisher}); both units must come from the ` +
        "account the app is published under",
    );
  }
  const mode = env[MODE_SETTING];
  if (mode !== undefined && !isAdsMode(mode)) {
    throw new AdSettingError(
      `${MODE_SETTING} is ${JSON.stringify(mode)}; use one of ${ADS_MODES.join(", ")}, ` +
        "or leave it unset for AdMob in the phone apps and the test network on the web",
    );
  }
  return { bannerId, interstitialId, mode: mode ?? null };
}
