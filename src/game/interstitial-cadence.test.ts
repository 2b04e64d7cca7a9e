// The interstitials over a game's resets, against the fake ads: which resets show the
// held ad, which ask for the next, and which answer decides what is held.
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { AdError } from "../ads/ads-sdk";
import { FakeAdsSdk, type FakeInterstitial } from "../ads/ads-sdk-fake";
import { catchUnhandledRejections } from "../testing/unhandled-rejections";
import { InterstitialCadence } from "./interstitial-cadence";

let log: MockInstance<typeof console.log>;
let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  warn.mockRestore();
});

/** A cadence whose first request is out, as a new game's is. */
function cadenceWithFirstRequest() {
  const ads = new FakeAdsSdk();
  const cadence = new InterstitialCadence(ads, "ca-app-pub-0000000000000000/0000000000");
  cadence.request();
  let resetCount = 0;
  const reset = () => cadence.afterReset(++resetCount);
  return { ads, cadence, reset };
}

describe("the interstitial cadence", () => {
  // With the first ad held, it is shown at 3. The request made at 3 has not answered by 6,
  // so the cadence asks for the same ad again there, and the SDK, as the real networks do,
  // shows a spent interstitial no more. With nothing held (the first request failed),
  // nothing is asked to show, but each cadence point still requests the next.
  const resets = [
    // reset, show requests when an ad is held, showings, requests made by this reset
    [1, 0, 0, 0],
    [2, 0, 0, 0],
    [3, 1, 1, 1],
    [4, 0, 0, 0],
    [5, 0, 0, 0],
    [6, 1, 0, 1],
    [7, 0, 0, 0],
  ] as const;

  it.each(["held", "nothing held"] as const)("over resets 1 to 7 with %s", (held) => {
    const { ads, cadence, reset } = cadenceWithFirstRequest();
    const first = ads.pendingInterstitial;
    let ad: FakeInterstitial | null = null;
    if (held === "held") ad = first.deliver();
    else first.fail("No fill.");

    const showRequests = () => ads.calls.filter((call) => call === "showInterstitial").length;
    for (const [_reset, showRequestsWhenHeld, showings, requests] of resets) {
      const [shownBefore, showRequestsBefore] = [ads.shown.length, showRequests()];
      const requestsBefore = ads.interstitialRequests.length;
      reset();
      expect(showRequests() - showRequestsBefore).toBe(ad ? showRequestsWhenHeld : 0);
      expect(ads.shown.slice(shownBefore)).toEqual(Array(ad ? showings : 0).fill(ad));
      expect(ads.interstitialRequests.length - requestsBefore).toBe(requests);
      // Showing does not touch the field.
      expect(cadence.held).toBe(ad);
    }
  });

  it("says in one line that a show failed, leaves nothing uncaught, and asks for the next", async () => {
    const { ads, reset } = cadenceWithFirstRequest();
    ads.pendingInterstitial.deliver();
    ads.showError = new AdError("The ad is not ready.", 1);
    const uncaught = await catchUnhandledRejections(async () => {
      for (let n = 1; n <= 3; n++) reset();
    });
    expect(uncaught).toEqual([]);
    expect(warn.mock.calls).toEqual([
      ["Interstitial failed to show: The ad is not ready. (code 1)"],
    ]);
    expect(ads.interstitialRequests).toHaveLength(2);
  });

  it("logs a failed first request once, then asks again at reset 3 without showing", () => {
    const { ads, reset } = cadenceWithFirstRequest();
    ads.pendingInterstitial.fail("No fill.", 3);
    reset();
    reset();
    reset();

    expect(log.mock.calls).toEqual([["Interstitial failed to load: No fill. (code 3)"]]);
    expect(ads.shown).toEqual([]);
    expect(ads.interstitialRequests).toHaveLength(2);
    expect(ads.pendingInterstitial).toBe(ads.interstitialRequests[1]);
  });

  it("shows the interstitial delivered since the last cadence point", () => {
    const { ads, reset } = cadenceWithFirstRequest();
    ads.pendingInterstitial.deliver();
    for (let n = 1; n <= 3; n++) reset();
    const second = ads.pendingInterstitial.deliver();
    for (let n = 4; n <= 6; n++) reset();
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
  ] as const)("%s", (_case, earlier, later, heldFrom) => {
    const { ads, cadence, reset } = cadenceWithFirstRequest();
    for (let n = 1; n <= 3; n++) reset();
    const requests = { first: ads.interstitialRequests[0], second: ads.interstitialRequests[1] };
    const delivered: Partial<Record<"first" | "second", FakeInterstitial>> = {};
    for (const [which, answer] of [earlier, later]) {
      if (answer === "deliver") delivered[which] = requests[which].deliver();
      else requests[which].fail("No fill.");
    }
    expect(cadence.held).toBe(heldFrom === null ? null : delivered[heldFrom]);
  });
});
