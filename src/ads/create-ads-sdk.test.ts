import { describe, expect, it } from "vitest";
import { AdMobAds } from "./admob-ads";
import { AdsOff } from "./ads-off";
import { chooseAdsMode, createAdsSdk } from "./create-ads-sdk";
import { TestAdNetwork } from "./test-ad-network";

describe("chooseAdsMode", () => {
  it.each([
    [undefined, true, "admob"],
    [undefined, false, "test"],
    ["test", true, "test"],
    ["off", true, "off"],
    ["off", false, "off"],
    ["admob", false, "admob"],
  ] as const)("VITE_ADS %s, native %s: %s", (setting, isNative, mode) => {
    expect(chooseAdsMode(setting, isNative)).toBe(mode);
  });

  it("refuses a value the build should have stopped", () => {
    expect(() => chooseAdsMode("AdMob", true)).toThrow('VITE_ADS is "AdMob"');
  });
});

describe("createAdsSdk", () => {
  it.each([
    ["AdMob in the iOS app", { isNative: true, platform: "ios" }, AdMobAds],
    ["the test network on the web", { isNative: false, platform: "web" }, TestAdNetwork],
    ["no ads when turned off", { isNative: true, platform: "android", setting: "off" }, AdsOff],
  ])("builds %s", (_case, options, kind) => {
    expect(createAdsSdk({ setting: undefined, ...options })).toBeInstanceOf(kind);
  });
});
