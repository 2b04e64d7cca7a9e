import { describe, expect, it } from "vitest";
import { resolveAdBuildSettings, resolveConsentTesting } from "./ad-units";

const PUBLISHER = "1234567890123456";
const ANDROID = {
  VITE_ADMOB_ANDROID_BANNER_ID: `ca-app-pub-${PUBLISHER}/1111111111`,
  VITE_ADMOB_ANDROID_INTERSTITIAL_ID: `ca-app-pub-${PUBLISHER}/2222222222`,
  ADMOB_ANDROID_APP_ID: `ca-app-pub-${PUBLISHER}~3333333333`,
};
const IOS = {
  VITE_ADMOB_IOS_BANNER_ID: `ca-app-pub-${PUBLISHER}/4444444444`,
  VITE_ADMOB_IOS_INTERSTITIAL_ID: `ca-app-pub-${PUBLISHER}/5555555555`,
  ADMOB_IOS_APP_ID: `ca-app-pub-${PUBLISHER}~6666666666`,
};
const RELEASE = { ...ANDROID, ...IOS };

describe("resolveAdBuildSettings", () => {
  it("falls back to each platform's public test ids when nothing is set", () => {
    expect(resolveAdBuildSettings({})).toEqual({
      android: {
        banner: "ca-app-pub-3940256099942544/6300978111",
        interstitial: "ca-app-pub-3940256099942544/1033173712",
        appId: "ca-app-pub-3940256099942544~3347511713",
      },
      ios: {
        banner: "ca-app-pub-3940256099942544/2934735716",
        interstitial: "ca-app-pub-3940256099942544/4411468910",
        appId: "ca-app-pub-3940256099942544~1458002511",
      },
      web: null,
      mode: null,
    });
  });

  it("keeps a release's own ids and a known mode", () => {
    expect(resolveAdBuildSettings({ ...RELEASE, VITE_ADS: "off" })).toEqual({
      android: {
        banner: ANDROID.VITE_ADMOB_ANDROID_BANNER_ID,
        interstitial: ANDROID.VITE_ADMOB_ANDROID_INTERSTITIAL_ID,
        appId: ANDROID.ADMOB_ANDROID_APP_ID,
      },
      ios: {
        banner: IOS.VITE_ADMOB_IOS_BANNER_ID,
        interstitial: IOS.VITE_ADMOB_IOS_INTERSTITIAL_ID,
        appId: IOS.ADMOB_IOS_APP_ID,
      },
      web: null,
      mode: "off",
    });
  });

  it.each([
    ["VITE_ADMOB_ANDROID_BANNER_ID", "", "ad unit id"],
    ["VITE_ADMOB_ANDROID_BANNER_ID", `ca-app-pub-123456789012345/1111111111`, "ad unit id"], // 15-digit publisher
    ["VITE_ADMOB_IOS_BANNER_ID", `ca-app-pub-${PUBLISHER}~1111111111`, "ad unit id"], // an app id
    ["VITE_ADMOB_IOS_INTERSTITIAL_ID", `ca-app-pub-${PUBLISHER}/222222222`, "ad unit id"], // 9-digit unit
    ["VITE_ADMOB_ANDROID_INTERSTITIAL_ID", ` ca-app-pub-${PUBLISHER}/2222222222`, "ad unit id"],
    ["ADMOB_ANDROID_APP_ID", `ca-app-pub-${PUBLISHER}/3333333333`, "app id"], // a unit id
    ["ADMOB_IOS_APP_ID", `ca-app-pub-${PUBLISHER}~66666666666`, "app id"], // 11-digit app
    ["ADMOB_IOS_APP_ID", `ca-app-pub-${PUBLISHER}~6666666666\n`, "app id"],
  ])("stops on a malformed %s: %j", (setting, value, what) => {
    expect(() => resolveAdBuildSettings({ ...RELEASE, [setting]: value })).toThrow(
      new RegExp(`^${setting} is .*not an AdMob ${what}`),
    );
  });

  it.each([
    // A real banner left with the default test interstitial and app id is the likely slip.
    [
      "android",
      { VITE_ADMOB_ANDROID_BANNER_ID: ANDROID.VITE_ADMOB_ANDROID_BANNER_ID },
      `VITE_ADMOB_ANDROID_BANNER_ID ${PUBLISHER}, VITE_ADMOB_ANDROID_INTERSTITIAL_ID 3940256099942544, ADMOB_ANDROID_APP_ID 3940256099942544`,
    ],
    // Real units, and the app id forgotten at its test default.
    [
      "ios",
      { ...ANDROID, ...IOS, ADMOB_IOS_APP_ID: undefined },
      `VITE_ADMOB_IOS_BANNER_ID ${PUBLISHER}, VITE_ADMOB_IOS_INTERSTITIAL_ID ${PUBLISHER}, ADMOB_IOS_APP_ID 3940256099942544`,
    ],
  ])("stops when the %s units and app id come from different publishers", (platform, env, list) => {
    expect(() => resolveAdBuildSettings(env)).toThrow(
      `The ${platform} ad settings belong to different AdMob publishers (${list})`,
    );
  });

  it("lets each platform have its own account", () => {
    const otherIos = {
      VITE_ADMOB_IOS_BANNER_ID: "ca-app-pub-9999999999999999/4444444444",
      VITE_ADMOB_IOS_INTERSTITIAL_ID: "ca-app-pub-9999999999999999/5555555555",
      ADMOB_IOS_APP_ID: "ca-app-pub-9999999999999999~6666666666",
    };
    expect(resolveAdBuildSettings({ ...ANDROID, ...otherIos }).ios.appId).toBe(
      otherIos.ADMOB_IOS_APP_ID,
    );
  });

  it.each(["VITE_ADMOB_BANNER_ID", "VITE_ADMOB_INTERSTITIAL_ID"])(
    "stops on the retired %s rather than ship test ads",
    (setting) => {
      expect(() =>
        resolveAdBuildSettings({ ...RELEASE, [setting]: ANDROID.VITE_ADMOB_ANDROID_BANNER_ID }),
      ).toThrow(new RegExp(`^${setting} is no longer read`));
    },
  );

  it.each(["AdMob", "", "none"])("stops on an unknown VITE_ADS %j", (mode) => {
    expect(() => resolveAdBuildSettings({ VITE_ADS: mode })).toThrow(/^VITE_ADS is /);
  });

  describe("the web ads' account", () => {
    const WEB = {
      VITE_WEB_ADS_PUBLISHER_ID: `ca-pub-${PUBLISHER}`,
      VITE_WEB_ADS_BANNER_SLOT_ID: "1234567890",
    };

    it("is kept when both settings are well formed", () => {
      expect(resolveAdBuildSettings(WEB).web).toEqual({
        publisherId: WEB.VITE_WEB_ADS_PUBLISHER_ID,
        bannerSlotId: WEB.VITE_WEB_ADS_BANNER_SLOT_ID,
      });
    });

    it.each([
      [
        { VITE_WEB_ADS_PUBLISHER_ID: `ca-app-pub-${PUBLISHER}` },
        /^VITE_WEB_ADS_PUBLISHER_ID is .*"ca-pub-" \+ 16 digits/,
      ], // AdMob's prefix
      [{ VITE_WEB_ADS_PUBLISHER_ID: "ca-pub-123456789012345" }, /^VITE_WEB_ADS_PUBLISHER_ID is /],
      [{ VITE_WEB_ADS_PUBLISHER_ID: "" }, /^VITE_WEB_ADS_PUBLISHER_ID is /],
      [{ VITE_WEB_ADS_BANNER_SLOT_ID: "123456789" }, /^VITE_WEB_ADS_BANNER_SLOT_ID is .*10 digits/],
      [
        { VITE_WEB_ADS_BANNER_SLOT_ID: `ca-pub-${PUBLISHER}/1234567890` },
        /^VITE_WEB_ADS_BANNER_SLOT_ID is /,
      ],
      [
        { VITE_WEB_ADS_BANNER_SLOT_ID: undefined },
        /^VITE_WEB_ADS_PUBLISHER_ID is set without VITE_WEB_ADS_BANNER_SLOT_ID/,
      ],
      [
        { VITE_WEB_ADS_PUBLISHER_ID: undefined },
        /^VITE_WEB_ADS_BANNER_SLOT_ID is set without VITE_WEB_ADS_PUBLISHER_ID/,
      ],
    ])("stops the build on %j", (change, message) => {
      expect(() => resolveAdBuildSettings({ ...WEB, ...change })).toThrow(message);
    });

    it("is needed by VITE_ADS=web", () => {
      expect(() => resolveAdBuildSettings({ VITE_ADS: "web" })).toThrow(
        'VITE_ADS is "web", which needs VITE_WEB_ADS_PUBLISHER_ID and VITE_WEB_ADS_BANNER_SLOT_ID',
      );
    });
  });
});

describe("resolveConsentTesting", () => {
  it.each([
    [{}, { testDeviceId: null, isInEea: false }],
    [
      {
        VITE_ADMOB_CONSENT_TEST_DEVICE_ID: "33BE2250B43518CCDA7DE426D04EE231",
        VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY: "EEA",
      },
      { testDeviceId: "33BE2250B43518CCDA7DE426D04EE231", isInEea: true },
    ],
  ])("reads %j", (env, settings) => {
    expect(resolveConsentTesting(env)).toEqual(settings);
  });

  it.each([
    [
      { VITE_ADMOB_CONSENT_TEST_DEVICE_ID: "my phone" },
      /^VITE_ADMOB_CONSENT_TEST_DEVICE_ID is "my phone"/,
    ],
    [{ VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY: "UK" }, /the only debug geography offered is "EEA"/],
  ])("stops the build on %j", (env, message) => {
    expect(() => resolveConsentTesting(env)).toThrow(message);
  });
});
