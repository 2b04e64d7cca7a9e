// A launch that started offline on the AdMob adapter: the consent step, which may put a
// full-screen form up, runs again only at a reset, never at a banner retry mid-climb.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { AdMobAds } from "../ads/admob/admob-ads";
import { FakeAdMobPlugin } from "../ads/admob/admob-ads-plugin-fake";
import { loadedGame } from "../testing/loaded-game";

const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it.each(["android", "ios"] as const)(
  "%s: back online mid-climb, the consent runs at the next reset and the banner follows",
  async (platform) => {
    const fake = new FakeAdMobPlugin(platform, {
      fillsEveryRequest: true,
      isOffline: true,
      isInConsentRegion: true,
    });
    const online: Array<() => void> = [];
    const ads = new AdMobAds({
      plugin: fake.plugin,
      platform,
      online: (listener) => {
        online.push(listener);
        return () => {};
      },
    });
    const { game } = await loadedGame({}, { ads });
    vi.useFakeTimers();
    game.initializeAds();
    await flush();
    expect(game.bannerAd?.state).toBe("failed");
    const consentCalls = () => fake.consent.calls.length;
    const afterStart = consentCalls();

    fake.consent.setOffline(false);
    for (const listener of online) listener();
    await vi.advanceTimersByTimeAsync(30_000); // the banner's retry, in the middle of a climb
    expect(consentCalls()).toBe(afterStart);

    game.resetGame();
    await flush();
    expect(fake.consent.calls.slice(afterStart)).toContain("showConsentForm");
    expect(game.bannerAd?.state).toBe("loaded");
  },
);
