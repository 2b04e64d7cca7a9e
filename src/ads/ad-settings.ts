// The values the ads build settings may take. Plain constants, so both the build's
// checks (which run in Node) and the app can import them.

/** AdMob's public test units: they always answer, and with test ads only. */
export const ADMOB_TEST_UNITS = Object.freeze({
  banner: "ca-app-pub-3940256099942544/6300978111",
  interstitial: "ca-app-pub-3940256099942544/1033173712",
});

/** Which ads the app shows: AdMob's, our own test network's, or none. */
export const ADS_MODES = ["admob", "test", "off"] as const;

export type AdsMode = (typeof ADS_MODES)[number];

export function isAdsMode(value: string): value is AdsMode {
  return (ADS_MODES as readonly string[]).includes(value);
}
