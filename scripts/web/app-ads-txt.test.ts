import { describe, expect, it } from "vitest";
import { resolveAdBuildSettings } from "../ad-units";
import { appAdsTxt } from "./app-ads-txt";

const OURS = "1234567890123456";
const PARTNER = "6543210987654321";

/** A platform's three settings, all under one publisher, as a release sets them. */
function platformIds(platform: "ANDROID" | "IOS", publisher: string) {
  return {
    [`VITE_ADMOB_${platform}_BANNER_ID`]: `ca-app-pub-${publisher}/1111111111`,
    [`VITE_ADMOB_${platform}_INTERSTITIAL_ID`]: `ca-app-pub-${publisher}/2222222222`,
    [`ADMOB_${platform}_APP_ID`]: `ca-app-pub-${publisher}~3333333333`,
  };
}

const line = (publisher: string) => `google.com, pub-${publisher}, DIRECT, f08c47fec0942fa0\n`;

describe("appAdsTxt", () => {
  // Each case goes through the build's own settings check, as vite.config.ts does.
  it.each([
    ["only AdMob's test ids: no file, there is no account to name", {}, null],
    [
      "both apps under our account: one line",
      { ...platformIds("ANDROID", OURS), ...platformIds("IOS", OURS) },
      line(OURS),
    ],
    ["Android released, iOS still on test ids", platformIds("ANDROID", OURS), line(OURS)],
    ["iOS released, Android still on test ids", platformIds("IOS", OURS), line(OURS)],
    [
      "the apps under two accounts: a line for each",
      { ...platformIds("ANDROID", OURS), ...platformIds("IOS", PARTNER) },
      line(OURS) + line(PARTNER),
    ],
  ])("%s", (_case, env, expected) => {
    expect(appAdsTxt(resolveAdBuildSettings(env))).toBe(expected);
  });

  it("refuses an app id that is not one, naming its setting", () => {
    const ios = resolveAdBuildSettings({}).ios;
    expect(() => appAdsTxt({ android: { ...ios, appId: "pub-1234567890123456" }, ios })).toThrow(
      /ADMOB_ANDROID_APP_ID is "pub-1234567890123456"/,
    );
  });
});
