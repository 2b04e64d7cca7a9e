import { afterEach, describe, expect, it, vi } from "vitest";
import { AdMobAds } from "./admob-ads";
import { AdsOff } from "./ads-off";
import { chooseAdsMode, createAdsSdk } from "./create-ads-sdk";
import { TestAdNetwork } from "./test-ad-network";

describe("chooseAdsMode", () => {
  it.each([
    [undefined, "phone", "admob"],
    [undefined, "web", "test"],
    ["admob", "phone", "admob"],
    ["test", "web", "test"],
    ["off", "phone", "off"],
    ["off", "web", "off"],
  ] as const)("VITE_ADS %s in the %s build: %s", (setting, build, mode) => {
    expect(chooseAdsMode(setting, build)).toBe(mode);
  });

  // Each build carries one adapter only, so asking for the other one cannot be honoured.
  it.each([
    ["admob", "web", 'VITE_ADS is "admob"; the web build offers test or off'],
    ["test", "phone", 'VITE_ADS is "test"; the phone build offers admob or off'],
    ["AdMob", "phone", 'VITE_ADS is "AdMob"'],
  ] as const)("refuses VITE_ADS %s in the %s build", (setting, build, message) => {
    expect(() => chooseAdsMode(setting, build)).toThrow(message);
  });
});

describe("createAdsSdk", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ["AdMob in the phone build", "phone", {}, AdMobAds],
    ["the test network in the web build", "production", {}, TestAdNetwork],
    ["no ads in the phone build when turned off", "phone", { setting: "off" }, AdsOff],
    ["no ads in the web build when turned off", "production", { setting: "off" }, AdsOff],
  ])("builds %s", (_case, mode, options, kind) => {
    vi.stubEnv("MODE", mode);
    expect(createAdsSdk({ setting: undefined, platform: "ios", ...options })).toBeInstanceOf(kind);
  });
});
