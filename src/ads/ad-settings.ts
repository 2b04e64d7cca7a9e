// The values the ads build settings may take. Plain constants, so both the build's
// checks (which run in Node) and the app can import them.

/**
 * AdMob's public test units, which always answer, and with test ads only. A unit belongs
 * to one platform's app, so Android and iOS have their own.
 */
export const ADMOB_TEST_UNITS_BY_PLATFORM = Object.freeze({
  android: Object.freeze({
    banner: "ca-app-pub-3940256099942544/6300978111",
    interstitial: "ca-app-pub-3940256099942544/1033173712",
  }),
  ios: Object.freeze({
    banner: "ca-app-pub-3940256099942544/2934735716",
    interstitial: "ca-app-pub-3940256099942544/4411468910",
  }),
});

/** The Android test units, which the web's test network and the tests use as well. */
export const ADMOB_TEST_UNITS = ADMOB_TEST_UNITS_BY_PLATFORM.android;

/** AdMob's public test app ids, which go into the native projects. */
export const ADMOB_TEST_APP_IDS = Object.freeze({
  android: "ca-app-pub-3940256099942544~3347511713",
  ios: "ca-app-pub-3940256099942544~1458002511",
});

export type AdMobPlatform = keyof typeof ADMOB_TEST_APP_IDS;

/** Which ads the app shows: AdMob's, our own test network's, or none. */
export const ADS_MODES = ["admob", "test", "off"] as const;

export type AdsMode = (typeof ADS_MODES)[number];

export function isAdsMode(value: string): value is AdsMode {
  return (ADS_MODES as readonly string[]).includes(value);
}
