import { afterEach, describe, expect, it, vi } from "vitest";
import { chooseAdsMode } from "./ad-settings";
import { AdMobAds } from "./admob/admob-ads";
import { createAdsSdk } from "./create-ads-sdk";
import { AdsOff } from "./off/ads-off";
import { TestAdNetwork } from "./test-network/test-ad-network";
import { WebGameAds } from "./web-games/web-game-ads";

describe("chooseAdsMode", () => {
  // A page anyone may open shows no labelled test ads unless a developer asks for them.
  it.each([
    [undefined, "phone", false, "admob"],
    [undefined, "web", false, "off"],
    [undefined, "web", true, "web"],
    ["admob", "phone", false, "admob"],
    ["test", "web", true, "test"],
    ["web", "web", true, "web"],
    ["off", "phone", false, "off"],
    ["off", "web", true, "off"],
  ] as const)(
    "VITE_ADS %s in the %s build, web account %s: %s",
    (setting, build, account, mode) => {
      expect(chooseAdsMode(setting, build, { hasWebAdAccount: account })).toBe(mode);
    },
  );

  // Each build carries one adapter only, so asking for another one cannot be honoured.
  it.each([
    ["admob", "web", 'VITE_ADS is "admob"; the web build offers web, test, off'],
    ["test", "phone", 'VITE_ADS is "test"; the phone build offers admob, off'],
    ["web", "phone", 'VITE_ADS is "web"'],
    ["AdMob", "phone", 'VITE_ADS is "AdMob"'],
  ] as const)("refuses VITE_ADS %s in the %s build", (setting, build, message) => {
    expect(() => chooseAdsMode(setting, build)).toThrow(message);
  });
});

describe("createAdsSdk", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  const account = { webPublisherId: "ca-pub-1234567890123456", webBannerSlotId: "1234567890" };

  it.each([
    ["AdMob in the phone build", "phone", {}, AdMobAds],
    ["no ads in the web build by default", "production", {}, AdsOff],
    ["the web ads in the web build with their account", "production", account, WebGameAds],
    ["the test network when asked for", "production", { setting: "test" }, TestAdNetwork],
    ["no ads in the phone build when turned off", "phone", { setting: "off" }, AdsOff],
    [
      "no ads with an account when turned off",
      "production",
      { ...account, setting: "off" },
      AdsOff,
    ],
  ])("builds %s", (_case, mode, options, kind) => {
    vi.stubEnv("MODE", mode);
    expect(
      createAdsSdk({
        setting: undefined,
        platform: "ios",
        webPublisherId: undefined,
        webBannerSlotId: undefined,
        ...options,
      }),
    ).toBeInstanceOf(kind);
  });
});
