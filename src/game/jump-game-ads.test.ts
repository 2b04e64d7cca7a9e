import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { ADMOB_TEST_UNITS } from "../ads/ad-settings";
import { BANNER_SIZE, DEFAULT_AD_REQUEST } from "../ads/ads-sdk";
import { FakeAdsSdk, type FakeInterstitial } from "../ads/ads-sdk-fake";
import { fakeServicesGame, loadedGame } from "../testing/loaded-game";

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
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
  const { game } = await loadedGame({}, { ads });
  game.initializeAds();
  return { ads, game };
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

  it("logs and releases a failed banner, keeps it in bannerAd and never asks again", async () => {
    const { ads, game } = await gameWithAds();
    const banner = game.bannerAd;
    ads.failBanner("No fill.", 3);
    for (let reset = 1; reset <= 7; reset++) game.resetGame();

    expect(loggedLines()).toEqual(["Banner Ad failed to load: No fill. (code 3)"]);
    expect(ads.released).toEqual([banner]);
    expect(game.bannerAd).toBe(banner);
    expect(banner?.state).toBe("released");
    expect(ads.calls.filter((call) => call.endsWith("Banner"))).toEqual([
      "createBanner",
      "loadBanner",
    ]);
  });
});

describe("the interstitial cadence", () => {
  // With the first ad held, it is shown at 3 and, since the request made at 3 has not
  // answered by 6, shown again there. With nothing held (the first request failed),
  // nothing is shown, but each cadence point still asks.
  const resets = [
    // reset, shows when an ad is held, requests made by this reset
    [1, 0, 0],
    [2, 0, 0],
    [3, 1, 1],
    [4, 0, 0],
    [5, 0, 0],
    [6, 1, 1],
    [7, 0, 0],
  ] as const;

  it.each(["held", "nothing held"] as const)("over resets 1 to 7 with %s", async (held) => {
    const { ads, game } = await gameWithAds();
    const first = ads.pendingInterstitial;
    let ad: FakeInterstitial | null = null;
    if (held === "held") ad = first.deliver();
    else first.fail("No fill.");

    for (const [reset, showsWhenHeld, requests] of resets) {
      const shownBefore = ads.shown.length;
      const requestsBefore = ads.interstitialRequests.length;
      game.resetGame();
      expect(game.resetCount).toBe(reset);
      expect(ads.shown.slice(shownBefore)).toEqual(Array(ad ? showsWhenHeld : 0).fill(ad));
      expect(ads.interstitialRequests.length - requestsBefore).toBe(requests);
      // Showing does not touch the field.
      expect(game.interstitialAd).toBe(ad);
    }
  });

  it("logs a failed first request once, then asks again at reset 3 without showing", async () => {
    const { ads, game } = await gameWithAds();
    ads.pendingInterstitial.fail("No fill.", 3);
    game.resetGame();
    game.resetGame();
    game.resetGame();

    expect(loggedLines()).toEqual(["Interstitial failed to load: No fill. (code 3)"]);
    expect(ads.shown).toEqual([]);
    expect(ads.interstitialRequests).toHaveLength(2);
    expect(ads.pendingInterstitial).toBe(ads.interstitialRequests[1]);
  });

  it("shows the interstitial delivered since the last cadence point", async () => {
    const { ads, game } = await gameWithAds();
    ads.pendingInterstitial.deliver();
    for (let reset = 1; reset <= 3; reset++) game.resetGame();
    const second = ads.pendingInterstitial.deliver();
    for (let reset = 4; reset <= 6; reset++) game.resetGame();
    expect(ads.shown.map((ad) => (ad as FakeInterstitial).serial)).toEqual([1, 2]);
    expect(ads.shown[1]).toBe(second);
  });
});

describe("overlapping interstitial requests", () => {
  // The first request (from initializeAds) and the second (from reset 3) are both out;
  // the answer that arrives last decides, whichever request it belongs to.
  it.each([
    ["first delivers, then second delivers", ["first", "deliver"], ["second", "deliver"], "second"],
    ["second delivers, then first delivers", ["second", "deliver"], ["first", "deliver"], "first"],
    ["first delivers, then second fails", ["first", "deliver"], ["second", "fail"], null],
    ["second delivers, then first fails", ["second", "deliver"], ["first", "fail"], null],
    ["first fails, then second delivers", ["first", "fail"], ["second", "deliver"], "second"],
  ] as const)("%s", async (_case, earlier, later, heldFrom) => {
    const { ads, game } = await gameWithAds();
    for (let reset = 1; reset <= 3; reset++) game.resetGame();
    const requests = { first: ads.interstitialRequests[0], second: ads.interstitialRequests[1] };
    const delivered: Partial<Record<"first" | "second", FakeInterstitial>> = {};
    for (const [which, answer] of [earlier, later]) {
      if (answer === "deliver") delivered[which] = requests[which].deliver();
      else requests[which].fail("No fill.");
    }
    expect(game.interstitialAd).toBe(heldFrom === null ? null : delivered[heldFrom]);
  });
});
