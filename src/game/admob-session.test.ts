// A launch on the AdMob adapter over the plugin's stand-in, with a network that fills every
// request: what the player sees over many resets, and after a failed banner refresh.
import { BannerAdPluginEvents } from "@capacitor-community/admob";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdMobAds } from "../ads/admob/admob-ads";
import { FakeAdMobPlugin } from "../ads/admob/admob-ads-plugin-fake";
import { loadedGame } from "../testing/loaded-game";

/** Lets every queued promise callback run. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function session(platform: "android" | "ios") {
  const fake = new FakeAdMobPlugin(platform, { fillsEveryRequest: true });
  const ads = new AdMobAds({ plugin: fake.plugin, platform, online: () => () => {} });
  const { game, headless } = await loadedGame({}, { ads });
  game.initializeAds();
  await flush();
  return { fake, game, headless };
}

describe("a launch on the AdMob plugin's stand-in that fills every request", () => {
  it.each(["android", "ios"] as const)(
    "%s: shows an interstitial at every third reset from the third on",
    async (platform) => {
      const { fake, game, headless } = await session(platform);
      const showsAt: number[] = [];
      for (let reset = 1; reset <= 15; reset++) {
        game.resetGame();
        headless.run(60, 1 / 60); // the ad comes a moment after its reset
        await flush();
        if (fake.isInterstitialOnScreen) {
          showsAt.push(reset);
          fake.dismissInterstitial();
          await flush();
        }
      }
      expect(showsAt).toEqual([3, 6, 9, 12, 15]);
      expect(console.warn).not.toHaveBeenCalled(); // no show was refused
    },
  );

  it.each(["android", "ios"] as const)(
    "%s: brings the banner back after a failed refresh",
    async (platform) => {
      const { fake, game } = await session(platform);
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      expect(game.bannerAd?.state).toBe("loaded");
      fake.emit(BannerAdPluginEvents.FailedToLoad, { code: 3, message: "No fill." });
      expect(fake.hasBannerView).toBe(false);
      vi.advanceTimersByTime(30_000);
      await flush();
      expect(fake.hasBannerView).toBe(true);
      expect(game.bannerAd?.state).toBe("loaded");
    },
  );
});
