import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { ADMOB_TEST_UNITS } from "../ads/ad-settings";
import { BANNER_SIZE, DEFAULT_AD_REQUEST } from "../ads/ads-sdk";
import { FakeAdsSdk } from "../ads/ads-sdk-fake";
import { fakeServicesGame, loadedGame } from "../testing/loaded-game";
import { JUMPSCARE_OVERLAY } from "./level";

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  vi.useRealTimers();
});

/** Every console line, checked to be one plain string each. */
function loggedLines(): string[] {
  return log.mock.calls.map((args) => {
    expect(args).toHaveLength(1);
    return args[0] as string;
  });
}

async function gameWithAds() {
  const ads = new FakeAdsSdk();
  const { game, headless } = await loadedGame({}, { ads });
  game.initializeAds();
  return { ads, game, headless };
}

describe("initializeAds", () => {
  it("sends both requests at once, while the SDK is still initialising", () => {
    const ads = new FakeAdsSdk();
    void ads.initialize(); // start-up's call, never finished here
    const game = fakeServicesGame({ ads });
    game.initializeAds();

    expect(ads.calls).toEqual(["initialize", "createBanner", "loadBanner", "loadInterstitial"]);
    expect(ads.banners[0]).toMatchObject({
      adUnitId: ADMOB_TEST_UNITS.banner,
      size: BANNER_SIZE,
      request: DEFAULT_AD_REQUEST,
    });
    expect(ads.interstitialRequests[0].adUnitId).toBe(ADMOB_TEST_UNITS.interstitial);
    expect(ads.interstitialRequests[0].request).toBe(DEFAULT_AD_REQUEST);
    expect(game.bannerAd).toBe(ads.bannerLoads[0]);
    expect(game.bannerAd?.state).toBe("loading");
  });

  it("logs a loaded banner and keeps it", async () => {
    const { ads, game } = await gameWithAds();
    ads.deliverBanner();
    expect(loggedLines()).toEqual(["Banner Ad loaded."]);
    expect(game.bannerAd?.state).toBe("loaded");
    expect(ads.released).toEqual([]);
  });

  it("logs a failed banner and asks for the same one again after the pause", async () => {
    const { ads, game } = await gameWithAds();
    vi.useFakeTimers();
    const banner = game.bannerAd;
    ads.failBanner("No fill.", 3);
    vi.advanceTimersByTime(29_999);
    expect(ads.bannerLoads).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(loggedLines()).toEqual(["Banner Ad failed to load: No fill. (code 3)"]);
    expect(ads.bannerLoads).toEqual([banner, banner]);
    expect(ads.released).toEqual([]);
    expect(banner?.state).toBe("loading");
  });

  it("asks for the banner only once the scare is gone", async () => {
    const { ads, game } = await gameWithAds();
    vi.useFakeTimers();
    ads.failBanner("No fill.");
    game.overlays.activate(JUMPSCARE_OVERLAY);
    vi.advanceTimersByTime(30_000);
    expect(ads.bannerLoads).toHaveLength(1);
    game.resetGame(); // the scare's Restart
    expect(ads.bannerLoads).toHaveLength(2);
  });
});

describe("resetGame", () => {
  it("ends with the cadence: the third reset shows the held interstitial a moment later, its close asks again", async () => {
    const { ads, game, headless } = await gameWithAds();
    const held = ads.pendingInterstitial.deliver();
    game.resetGame();
    game.resetGame();
    headless.run(60, 1 / 60);
    expect(ads.shown).toEqual([]);
    game.steering.press("left button", "left");
    game.resetGame();
    // The thumb on the button is let go at the fall, before the ad comes.
    expect(game.player.isMovingLeft).toBe(false);
    headless.run(30, 1 / 60);
    expect(ads.shown).toEqual([]);
    headless.run(30, 1 / 60);
    expect(ads.shown).toEqual([held]);
    expect(ads.interstitialRequests).toHaveLength(1);
    ads.closeInterstitial();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    expect(ads.interstitialRequests).toHaveLength(2);
    expect(game.interstitialAd).toBe(held);
  });
});
