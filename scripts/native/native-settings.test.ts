import { describe, expect, it } from "vitest";
import { buildNumberOf, resolveNativeSettings } from "./native-settings";

describe("buildNumberOf", () => {
  it.each([
    ["0.1.0", 100],
    ["1.2.3", 10203],
    ["2.0.0", 20000],
    ["12.99.99", 129999],
  ])("counts %s as build %i", (version, buildNumber) => {
    expect(buildNumberOf(version)).toBe(buildNumber);
  });

  // Each of these would give the stores a build number that is not higher than an
  // earlier release's, or none at all.
  it.each([
    ["1.0", /plain major\.minor\.patch/],
    ["1.0.0-beta.1", /plain major\.minor\.patch/],
    ["v1.0.0", /plain major\.minor\.patch/],
    ["1.100.0", /above 99/],
    ["1.0.100", /above 99/],
    ["0.0.0", /no build number/],
  ])("refuses %s", (version, message) => {
    expect(() => buildNumberOf(version)).toThrow(message);
  });
});

describe("resolveNativeSettings", () => {
  const sources = { appId: "com.redballjump.app", appName: "Red Ball Jump", version: "1.2.3" };

  it("gathers the id, name, version and each platform's AdMob app id", () => {
    expect(resolveNativeSettings({ ...sources, env: {} })).toEqual({
      ...sources,
      buildNumber: 10203,
      admobAppIds: {
        android: "ca-app-pub-3940256099942544~3347511713",
        ios: "ca-app-pub-3940256099942544~1458002511",
      },
    });
  });

  // Android refuses hyphens in an application id, iOS underscores in a bundle id.
  it.each(["com.red_ball.app", "com.red-ball.app", "redballjump", "com.1ball.app"])(
    "refuses the app id %j",
    (appId) => {
      expect(() => resolveNativeSettings({ ...sources, appId, env: {} })).toThrow(/appId is/);
    },
  );

  it("stops on a malformed AdMob app id, naming the setting", () => {
    expect(() =>
      resolveNativeSettings({ ...sources, env: { ADMOB_IOS_APP_ID: "ca-app-pub-1~2" } }),
    ).toThrow(/^ADMOB_IOS_APP_ID is/);
  });
});
