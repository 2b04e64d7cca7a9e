// The interstitials over a game's resets, against the fake ads: which resets show the held
// ad and when, and when the next is asked for (once the shown one closed, one at a time).
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { AdError } from "../ads/ads-sdk";
import { FakeAdsSdk } from "../ads/ads-sdk-fake";
import { catchUnhandledRejections } from "../testing/unhandled-rejections";
import {
  INTERSTITIAL_DELAY_SECONDS,
  InterstitialCadence,
  type InterstitialCadenceOptions,
} from "./interstitial-cadence";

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

const AD_UNIT = "ca-app-pub-0000000000000000/0000000000";

/** A cadence whose first request is out, as a new game's is; each reset plays on past the delay. */
function cadenceWithFirstRequest(options: InterstitialCadenceOptions = {}) {
  const ads = new FakeAdsSdk();
  const cadence = new InterstitialCadence(ads, AD_UNIT, options);
  cadence.request();
  let resetCount = 0;
  const reset = () => {
    cadence.afterReset(++resetCount);
    cadence.advance(INTERSTITIAL_DELAY_SECONDS);
  };
  return { ads, cadence, reset };
}

/** Lets the callbacks of settled shows run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("the interstitial cadence", () => {
  it("shows at the third reset and asks for the next only once that one has closed", async () => {
    const { ads, cadence, reset } = cadenceWithFirstRequest();
    const first = ads.pendingInterstitial.deliver();
    reset();
    reset();
    expect(ads.shown).toEqual([]);
    reset();
    expect(ads.shown).toEqual([first]);
    expect(cadence.isShowing).toBe(true);
    await flush();
    // On screen: a request now would load the replacement the plugin deletes on close.
    expect(ads.interstitialRequests).toHaveLength(1);

    ads.closeInterstitial();
    await flush();
    expect(cadence.isShowing).toBe(false);
    expect(ads.interstitialRequests).toHaveLength(2);
    expect(cadence.held).toBe(first); // showing keeps it until the next is delivered
    const second = ads.pendingInterstitial.deliver();
    for (let n = 4; n <= 6; n++) reset();
    expect(ads.shown).toEqual([first, second]);
  });

  it("offers nothing more at a cadence point while an interstitial is still on screen", async () => {
    const { ads, reset } = cadenceWithFirstRequest();
    ads.pendingInterstitial.deliver();
    for (let n = 1; n <= 6; n++) reset();
    await flush();
    expect(ads.calls.filter((call) => call === "showInterstitial")).toHaveLength(1);
    expect(ads.interstitialRequests).toHaveLength(1);
  });

  // With the shown ad's replacement not answered by the next cadence point, or the first
  // request failed, nothing is shown there, and a new request goes out only when none is.
  it.each([
    ["the replacement is still loading", "deliver", 2],
    ["the first request failed", "fail", 2],
  ] as const)(
    "with nothing new to show (%s), asks one request at a time",
    async (_case, first, requests) => {
      const { ads, reset } = cadenceWithFirstRequest();
      if (first === "deliver") ads.pendingInterstitial.deliver();
      else ads.pendingInterstitial.fail("No fill.", 3);
      for (let n = 1; n <= 3; n++) reset();
      if (first === "deliver") {
        ads.closeInterstitial();
        await flush();
      }
      for (let n = 4; n <= 9; n++) reset();
      expect(ads.shown).toHaveLength(first === "deliver" ? 1 : 0);
      expect(ads.interstitialRequests).toHaveLength(requests);
    },
  );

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

  it("tells when a shown interstitial has closed, however it went", async () => {
    const onClosed = vi.fn();
    const { ads, reset } = cadenceWithFirstRequest({ onClosed });
    ads.pendingInterstitial.deliver();
    for (let n = 1; n <= 3; n++) reset();
    await flush();
    expect(onClosed).not.toHaveBeenCalled();
    ads.closeInterstitial();
    await flush();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it("shows a moment of play after the cadence point, with the holds let go just before", () => {
    const steps: string[] = [];
    const { ads, cadence } = cadenceWithFirstRequest({ beforeShow: () => steps.push("let go") });
    ads.pendingInterstitial.deliver();
    for (let n = 1; n <= 2; n++) expect(cadence.afterReset(n)).toBe(false);
    expect(cadence.afterReset(3)).toBe(true);
    cadence.advance(0); // the frame the reset came in
    cadence.advance(INTERSTITIAL_DELAY_SECONDS - 0.25);
    expect(ads.shown).toEqual([]);
    expect(cadence.afterReset(6)).toBe(false); // a second cadence point adds no second show
    cadence.advance(0.25);
    steps.push(`shown ${ads.shown.length}`);
    expect(steps).toEqual(["let go", "shown 1"]);
    cadence.advance(10);
    expect(ads.shown).toHaveLength(1);
  });

  it("never shows under the scare: the ad stays held for the next cadence point", () => {
    let isScareUp = false;
    const { ads, cadence } = cadenceWithFirstRequest({ isScareUp: () => isScareUp });
    const held = ads.pendingInterstitial.deliver();
    cadence.afterReset(3);
    isScareUp = true;
    cadence.advance(INTERSTITIAL_DELAY_SECONDS);
    expect(ads.shown).toEqual([]);
    expect(log.mock.calls).toHaveLength(1);
    expect(ads.interstitialRequests).toHaveLength(1); // the held one is still unshown

    isScareUp = false;
    for (let n = 4; n <= 5; n++) cadence.afterReset(n);
    cadence.advance(INTERSTITIAL_DELAY_SECONDS);
    expect(ads.shown).toEqual([]);
    cadence.afterReset(6);
    cadence.advance(INTERSTITIAL_DELAY_SECONDS);
    expect(ads.shown).toEqual([held]);
  });
});
