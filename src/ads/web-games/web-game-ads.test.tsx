// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AdError,
  BANNER_SIZE,
  type BannerAd,
  DEFAULT_AD_REQUEST,
  type InterstitialAd,
} from "../ads-sdk";
import { INTERSTITIAL_CLOSE_LIMIT_MS } from "../interstitial-openings";
import { BREAK_DONE_GRACE_MS } from "./ad-breaks";
import { UNFILLED_MESSAGE, UNIT_REMOVED_MESSAGE } from "./display-units";
import { WEB_ADS_SCRIPT_URL, type WebAdsGlobal } from "./web-ads-api";
import {
  SCRIPT_FAILED_MESSAGE,
  SCRIPT_TIMED_OUT_MESSAGE,
  WEB_ADS_SCRIPT_TIMEOUT_MS,
  WebGameAds,
} from "./web-game-ads";
import {
  AdPlacementStandIn,
  type AdPlacementStandInOptions,
  settleScript,
} from "./web-game-ads-fake";

const PUBLISHER_ID = "ca-pub-1234567890123456";
const SLOT_ID = "9876543210";
const ANSWER_MS = 50;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  document.head.replaceChildren();
  document.body.replaceChildren();
  vi.useRealTimers();
});

/** The adapter on a page of its own, the stand-in ready to play the network's script. */
function setUp(standInOptions: AdPlacementStandInOptions = {}) {
  const page: WebAdsGlobal = {};
  const scripts: HTMLScriptElement[] = [];
  const sound = { isMuted: false, setMuted: vi.fn((muted: boolean) => (sound.isMuted = muted)) };
  const onlineListeners: Array<() => void> = [];
  const ads = new WebGameAds({
    publisherId: PUBLISHER_ID,
    bannerSlotId: SLOT_ID,
    sound,
    global: page,
    // Kept off the page: the stand-in plays what the page would make of it.
    appendScript: (script) => scripts.push(script),
    online: (listener) => {
      onlineListeners.push(listener);
      return () => {};
    },
  });
  const comeOnline = () => {
    for (const listener of onlineListeners) listener();
  };
  const standIn = new AdPlacementStandIn(page, document, {
    answerDelayMs: ANSWER_MS,
    now: () => Date.now(),
    ...standInOptions,
  });
  const banner = {
    onLoaded: vi.fn(),
    onFailedToLoad: vi.fn<(ad: BannerAd, error: AdError) => void>(),
  };
  const ad = ads.createBanner({
    adUnitId: "banner-unit",
    size: BANNER_SIZE,
    request: DEFAULT_AD_REQUEST,
    listener: banner,
  });
  const interstitial = {
    onLoaded: vi.fn<(ad: InterstitialAd) => void>(),
    onFailedToLoad: vi.fn<(error: AdError) => void>(),
  };
  /** What the game does: start, request both, and show the banner's place. */
  const start = () => {
    void ads.initialize().catch(() => {});
    ads.loadBanner(ad);
    ads.loadInterstitial({
      adUnitId: "interstitial-unit",
      request: DEFAULT_AD_REQUEST,
      ...interstitial,
    });
    return render(<ads.BannerView banner={ad} />);
  };
  const settle = async (outcome: "loads" | "fails" | "removed", script = scripts[0]) => {
    await act(async () => {
      settleScript(script, outcome, standIn);
      await vi.advanceTimersByTimeAsync(ANSWER_MS);
    });
  };
  const requestInterstitial = () =>
    ads.loadInterstitial({
      adUnitId: "interstitial-unit",
      request: DEFAULT_AD_REQUEST,
      ...interstitial,
    });
  return {
    ads,
    standIn,
    scripts,
    sound,
    ad,
    banner,
    interstitial,
    start,
    settle,
    comeOnline,
    requestInterstitial,
  };
}

const unitOf = (container: Element) => container.querySelector<HTMLElement>("ins.adsbygoogle");

describe("WebGameAds: one game through the stand-in", () => {
  it("loads the script once, configures it first, and fills the 320 x 50 unit", async () => {
    const { ads, scripts, ad, banner, start, settle } = setUp();
    const { container } = start();
    void ads.initialize();
    expect(scripts).toHaveLength(1);
    expect([scripts[0].src, scripts[0].async, scripts[0].crossOrigin]).toEqual([
      `${WEB_ADS_SCRIPT_URL}?client=${PUBLISHER_ID}`,
      true,
      "anonymous",
    ]);
    const unit = unitOf(container);
    expect(unit?.dataset).toMatchObject({ adClient: PUBLISHER_ID, adSlot: SLOT_ID });
    expect([unit?.style.width, unit?.style.height]).toEqual(["320px", "50px"]);

    await settle("loads");
    expect(banner.onLoaded).toHaveBeenCalledTimes(1);
    expect(ad.state).toBe("loaded");
    expect(unit?.dataset.adStatus).toBe("filled");
  });

  it("mutes the game and lets go of the controls for the ad, and logs a break without one", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { ads, standIn, sound, interstitial, start, settle } = setUp();
    const onOpen = vi.fn();
    const onClose = vi.fn();
    ads.onInterstitialOpen(onOpen);
    ads.onInterstitialClose(onClose);
    start();
    await settle("loads");
    const [first] = interstitial.onLoaded.mock.calls[0];

    const shown = ads.showInterstitial(first);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(sound.isMuted).toBe(true);
    expect(document.querySelector("[data-ad-interstitial]")).not.toBeNull();
    await ads.showInterstitial(first); // one break per interstitial
    expect(onClose).not.toHaveBeenCalled();
    standIn.closeAd();
    await shown; // the break is done
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(sound.setMuted.mock.calls).toEqual([[true], [false]]);
    expect(standIn.breaksDone.map((info) => info.breakStatus)).toEqual(["viewed"]);
    expect(standIn.breaksDone[0]).toMatchObject({ breakType: "next", breakFormat: "interstitial" });

    // The next cadence point comes well within the network's frequency hint.
    ads.loadInterstitial({
      adUnitId: "interstitial-unit",
      request: DEFAULT_AD_REQUEST,
      ...interstitial,
    });
    await vi.advanceTimersByTimeAsync(0);
    const capped = ads.showInterstitial(interstitial.onLoaded.mock.calls[1][0]);
    await vi.advanceTimersByTimeAsync(0);
    await capped;
    expect(log.mock.calls).toEqual([["Interstitial not shown: frequencyCapped"]]);
    expect(sound.isMuted).toBe(false);
    // A capped break showed nothing: nothing opened, nothing to close.
    expect([onOpen.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
  });

  it("lets the mute go when the break is done, also after an ad that closed without afterAd", async () => {
    const { ads, standIn, sound, interstitial, start, settle } = setUp({ skipsAfterAd: true });
    start();
    await settle("loads");
    const shown = ads.showInterstitial(interstitial.onLoaded.mock.calls[0][0]);
    expect(sound.isMuted).toBe(true);
    standIn.closeAd();
    await shown;
    expect(sound.setMuted.mock.calls).toEqual([[true], [false]]);
  });

  // A break the network never ends would keep the game muted, its steering covered and
  // the next break refused: once the ad has left the screen the break ends a moment later,
  // and one that says nothing at all ends at the time limit.
  it.each([
    {
      silent: "adBreakDone",
      skipsAfterAd: false,
      heardAfterMs: 0,
      endsAfterMs: BREAK_DONE_GRACE_MS,
    },
    {
      silent: "afterAd and adBreakDone",
      skipsAfterAd: true,
      heardAfterMs: INTERSTITIAL_CLOSE_LIMIT_MS,
      endsAfterMs: INTERSTITIAL_CLOSE_LIMIT_MS,
    },
  ])(
    "ends a break that never calls $silent, and lets the next one run",
    async ({ skipsAfterAd, heardAfterMs, endsAfterMs }) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const { ads, standIn, sound, interstitial, start, settle } = setUp({
        skipsAfterAd,
        skipsBreakDone: true,
        frequencyHintMs: 0,
      });
      const onClose = vi.fn();
      ads.onInterstitialClose(onClose);
      start();
      ads.loadInterstitial({
        adUnitId: "interstitial-unit",
        request: DEFAULT_AD_REQUEST,
        ...interstitial,
      });
      await settle("loads");
      const [[first], [second]] = interstitial.onLoaded.mock.calls;
      const ended = vi.fn();
      void ads.showInterstitial(first).then(ended);
      standIn.closeAd();
      await vi.advanceTimersByTimeAsync(Math.max(0, heardAfterMs - 1));
      expect([sound.isMuted, onClose.mock.calls.length]).toEqual([
        heardAfterMs > 0,
        heardAfterMs ? 0 : 1,
      ]);
      await vi.advanceTimersByTimeAsync(Math.max(1, endsAfterMs - heardAfterMs));
      expect([sound.isMuted, onClose.mock.calls.length, ended.mock.calls.length]).toEqual([
        false,
        1,
        1,
      ]);
      expect(warn).toHaveBeenCalledTimes(skipsAfterAd ? 1 : 0);

      void ads.showInterstitial(second);
      expect(document.querySelectorAll("[data-ad-interstitial]")).toHaveLength(1);
    },
  );

  it("offers no second break while one is running", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { ads, standIn, interstitial, start, settle } = setUp({ frequencyHintMs: 0 });
    start();
    ads.loadInterstitial({
      adUnitId: "interstitial-unit",
      request: DEFAULT_AD_REQUEST,
      ...interstitial,
    });
    await settle("loads");
    const [[first], [second]] = interstitial.onLoaded.mock.calls;
    void ads.showInterstitial(first);
    await ads.showInterstitial(second);
    expect(document.querySelectorAll("[data-ad-interstitial]")).toHaveLength(1);
    expect(log).toHaveBeenCalledWith("Interstitial not shown: another ad break is still running.");
    standIn.closeAd();
    void ads.showInterstitial(second);
    expect(standIn.breaksDone).toHaveLength(1);
    expect(document.querySelectorAll("[data-ad-interstitial]")).toHaveLength(1);
  });
});

describe("WebGameAds when the network gives nothing", () => {
  it.each([
    ["the script fails to load", "fails", SCRIPT_FAILED_MESSAGE],
    ["a blocker removes the script", "removed", SCRIPT_TIMED_OUT_MESSAGE],
  ] as const)(
    "%s: both requests fail with the reason, the place stays",
    async (_case, outcome, text) => {
      const { ad, banner, interstitial, start, settle } = setUp();
      const { container } = start();
      await settle(outcome);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(WEB_ADS_SCRIPT_TIMEOUT_MS);
      });
      expect(banner.onFailedToLoad.mock.calls.map(([, error]) => error.text)).toEqual([text]);
      expect(interstitial.onFailedToLoad.mock.calls.map(([error]) => error.text)).toEqual([text]);
      expect(ad.state).toBe("failed");
      expect(unitOf(container)).toBeNull();
      const box = container.querySelector<HTMLElement>("[data-ad-banner]");
      expect([box?.style.width, box?.style.height, box?.textContent]).toEqual([
        "320px",
        "50px",
        "",
      ]);
    },
  );

  it("asks for the script again once the device is back online, and the next break has its ad", async () => {
    const { scripts, interstitial, start, settle, comeOnline, requestInterstitial } = setUp();
    start();
    await settle("fails"); // started offline
    expect(interstitial.onFailedToLoad).toHaveBeenCalledTimes(1);
    requestInterstitial(); // still offline: nothing is asked again
    await vi.advanceTimersByTimeAsync(0);
    expect(scripts).toHaveLength(1);
    comeOnline();
    expect(scripts).toHaveLength(2);
    await settle("loads", scripts[1]);
    requestInterstitial();
    await vi.advanceTimersByTimeAsync(0);
    expect(interstitial.onLoaded).toHaveBeenCalledTimes(1);
    expect(interstitial.onFailedToLoad).toHaveBeenCalledTimes(2);
  });

  it("does not miss the device coming back while the failing load is still out", async () => {
    const { scripts, start, settle, comeOnline } = setUp();
    start();
    comeOnline();
    await settle("fails");
    expect(scripts).toHaveLength(2);
  });

  it("fails a banner the network leaves unfilled", async () => {
    const { banner, start, settle } = setUp({ bannerFill: "unfilled" });
    start();
    await settle("loads");
    expect(banner.onFailedToLoad.mock.calls.map(([, error]) => error.text)).toEqual([
      UNFILLED_MESSAGE,
    ]);
  });

  it("fails a banner whose unit a blocker takes off the page", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { banner, start, settle } = setUp();
    const { container } = start();
    await act(async () => {
      unitOf(container)?.remove();
    });
    await settle("loads");
    expect(banner.onFailedToLoad.mock.calls.map(([, error]) => error.text)).toEqual([
      UNIT_REMOVED_MESSAGE,
    ]);
    expect(banner.onLoaded).not.toHaveBeenCalled();
    // Nothing was pushed for the unit before the script came: the script, which says so
    // for a push with no unit to fill, has nothing to say.
    expect(errors).not.toHaveBeenCalled();
  });

  it("shows an ad break nothing when the stand-in has no ad, and logs its status", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { ads, sound, interstitial, start, settle } = setUp({ hasBreakAd: false });
    start();
    await settle("loads");
    const shown = ads.showInterstitial(interstitial.onLoaded.mock.calls[0][0]);
    await vi.advanceTimersByTimeAsync(0);
    await shown;
    expect(log.mock.calls).toEqual([["Interstitial not shown: noAdPreloaded"]]);
    expect(sound.setMuted).not.toHaveBeenCalled();
  });
});
