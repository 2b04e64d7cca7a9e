import { describe, expect, it } from "vitest";
import { resolveAdBuildSettings } from "./ad-units";

const BANNER = "ca-app-pub-1234567890123456/1111111111";
const INTERSTITIAL = "ca-app-pub-1234567890123456/2222222222";

describe("resolveAdBuildSettings", () => {
  it("falls back to AdMob's public test units when nothing is set", () => {
    expect(resolveAdBuildSettings({})).toEqual({
      bannerId: "ca-app-pub-3940256099942544/6300978111",
      interstitialId: "ca-app-pub-3940256099942544/1033173712",
      mode: null,
    });
  });

  it("keeps real units of one publisher and a known mode", () => {
    const env = {
      VITE_ADMOB_BANNER_ID: BANNER,
      VITE_ADMOB_INTERSTITIAL_ID: INTERSTITIAL,
      VITE_ADS: "off",
    };
    expect(resolveAdBuildSettings(env)).toEqual({
      bannerId: BANNER,
      interstitialId: INTERSTITIAL,
      mode: "off",
    });
  });

  it.each([
    ["VITE_ADMOB_BANNER_ID", ""],
    ["VITE_ADMOB_BANNER_ID", "ca-app-pub-123456789012345/1111111111"], // 15-digit publisher
    ["VITE_ADMOB_BANNER_ID", "ca-app-pub-1234567890123456~1111111111"], // an app id
    ["VITE_ADMOB_INTERSTITIAL_ID", "ca-app-pub-1234567890123456/222222222"], // 9-digit unit
    ["VITE_ADMOB_INTERSTITIAL_ID", ` ${INTERSTITIAL}`],
    ["VITE_ADMOB_INTERSTITIAL_ID", `${INTERSTITIAL}\n`],
  ])("stops on a malformed %s: %j", (setting, value) => {
    const env = { VITE_ADMOB_BANNER_ID: BANNER, VITE_ADMOB_INTERSTITIAL_ID: INTERSTITIAL };
    expect(() => resolveAdBuildSettings({ ...env, [setting]: value })).toThrow(
      new RegExp(`^${setting} is .*not an AdMob ad unit id`),
    );
  });

  it("stops when the two units come from different publishers", () => {
    // A real banner left with the default test interstitial is the likely slip.
    expect(() => resolveAdBuildSettings({ VITE_ADMOB_BANNER_ID: BANNER })).toThrow(
      "VITE_ADMOB_BANNER_ID and VITE_ADMOB_INTERSTITIAL_ID belong to different AdMob publishers (1234567890123456 and 3940256099942544)",
    );
  });

  it.each(["AdMob", "", "none"])("stops on an unknown VITE_ADS %j", (mode) => {
    expect(() => resolveAdBuildSettings({ VITE_ADS: mode })).toThrow(/^VITE_ADS is /);
  });
});
