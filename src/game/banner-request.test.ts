// The banner's request over a launch: asked again after every failure with growing
// pauses, one request at a time, never while something full-screen covers the game.
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { FakeAdsSdk } from "../ads/ads-sdk-fake";
import { BannerRequest } from "./banner-request";

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  vi.useFakeTimers();
});

afterEach(() => {
  log.mockRestore();
  vi.useRealTimers();
});

/** Runs the timers one by one until `isDone`; returns the time that took. */
function runTimersUntil(isDone: () => boolean): number {
  const startMs = Date.now();
  while (!isDone()) {
    if (vi.getTimerCount() === 0) throw new Error("no timer left, and still not done");
    vi.advanceTimersToNextTimer();
  }
  return Date.now() - startMs;
}

function setUp({ isCovered = () => false }: { isCovered?: () => boolean } = {}) {
  const ads = new FakeAdsSdk();
  const request = new BannerRequest({
    ads,
    adUnitId: "ca-app-pub-0000000000000000/0000000000",
    isCovered,
  });
  const loads = () => ads.bannerLoads.length;
  return { ads, request, loads };
}

describe("BannerRequest", () => {
  it("asks again after each failure, 30 s, 60 s, 120 s, then every 5 minutes", () => {
    const { ads, loads } = setUp();
    const pauses: number[] = [];
    for (let failure = 1; failure <= 5; failure++) {
      ads.failBanner("No fill.", 3);
      const before = loads();
      const waitedMs = runTimersUntil(() => loads() > before);
      pauses.push(waitedMs);
    }
    expect(pauses).toEqual([30_000, 60_000, 120_000, 300_000, 300_000]);
    expect(log.mock.calls).toEqual(Array(5).fill(["Banner Ad failed to load: No fill. (code 3)"]));
    // Always the same banner, which the view keeps showing.
    expect(new Set(ads.bannerLoads).size).toBe(1);
  });

  it("starts the pauses over once a banner was delivered", () => {
    const { ads, loads } = setUp();
    ads.failBanner("No fill.");
    runTimersUntil(() => loads() === 2);
    ads.deliverBanner();
    ads.failBanner("a refresh failed"); // the plugin has destroyed its view
    expect(runTimersUntil(() => loads() === 3)).toBe(30_000);
  });

  it("keeps one request out: a failure while waiting sets no second pause", () => {
    const { ads, loads } = setUp();
    ads.failBanner("No fill.");
    ads.failBanner("late duplicate"); // a failed banner is not active: nothing delivered
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(30_000);
    expect(loads()).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("holds a request that came due under the scare or an ad until the game is uncovered", () => {
    let isCovered = true;
    const { ads, request, loads } = setUp({ isCovered: () => isCovered });
    ads.failBanner("No fill.");
    vi.advanceTimersByTime(30_000);
    expect(loads()).toBe(1);
    request.requestIfDue(); // still covered
    expect(loads()).toBe(1);
    isCovered = false;
    request.requestIfDue();
    request.requestIfDue();
    expect(loads()).toBe(2);
  });

  it("tells the SDK of the game's breaks, and never of a retry that goes out mid-climb", () => {
    const { ads, request, loads } = setUp();
    const atBreak = vi.fn();
    Object.assign(ads, { atBreak });
    ads.failBanner("No fill.");
    vi.advanceTimersByTime(30_000);
    expect({ loads: loads(), breaks: atBreak.mock.calls.length }).toEqual({ loads: 2, breaks: 0 });
    request.requestIfDue(); // a reset
    expect(atBreak).toHaveBeenCalledTimes(1);
  });

  it("never asks again an SDK whose banners may not be asked for twice", () => {
    const { ads, loads } = setUp();
    ads.canRequestBannerAgain = false;
    ads.failBanner("unfilled");
    expect(vi.getTimerCount()).toBe(0);
    expect(loads()).toBe(1);
  });

  it("stops asking once released", async () => {
    const { ads, request, loads } = setUp();
    ads.failBanner("No fill.");
    await request.release();
    vi.advanceTimersByTime(600_000);
    expect(loads()).toBe(1);
    expect(request.banner.state).toBe("released");
  });
});
