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

/**
 * Which ads the app shows: AdMob's (the phone apps), the ad network's ads for web games,
 * our own labelled test network's, or none.
 */
export const ADS_MODES = ["admob", "web", "test", "off"] as const;

export type AdsMode = (typeof ADS_MODES)[number];

export function isAdsMode(value: string): value is AdsMode {
  return (ADS_MODES as readonly string[]).includes(value);
}

/** The phone build runs inside the Capacitor apps; the web build in browsers. */
export type AdsBuild = "phone" | "web";

/** The ads each build can carry; each build carries one adapter only. */
const MODES_OF_BUILD: Readonly<Record<AdsBuild, readonly AdsMode[]>> = {
  phone: ["admob", "off"],
  web: ["web", "test", "off"],
};

/**
 * The ads of a build: VITE_ADS when it names one the build offers. Unset, the phone
 * build shows AdMob's, and the web build the network's web ads when their account is
 * set, else none: a page anyone may open never shows labelled test ads unless a
 * developer asked for them.
 */
export function chooseAdsMode(
  setting: string | undefined,
  build: AdsBuild,
  { hasWebAdAccount = false }: { hasWebAdAccount?: boolean } = {},
): AdsMode {
  const modes = MODES_OF_BUILD[build];
  if (setting === undefined) {
    if (build === "phone") return "admob";
    return hasWebAdAccount ? "web" : "off";
  }
  if (!(modes as readonly string[]).includes(setting)) {
    throw new Error(`VITE_ADS is "${setting}"; the ${build} build offers ${modes.join(", ")}`);
  }
  return setting as AdsMode;
}
