// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AdError, BANNER_SIZE, DEFAULT_AD_REQUEST, type InterstitialAd } from "../ads-sdk";
import { INTERSTITIAL_CLOSE_LIMIT_MS } from "../interstitial-openings";
import {
  TEST_AD_DELAY_MS,
  type TestAdFailure,
  TestAdNetwork,
  testAdFailureFromQuery,
} from "./test-ad-network";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  for (const element of document.querySelectorAll("[data-ad-interstitial]")) element.remove();
  vi.useRealTimers();
});

function requestBoth(network: TestAdNetwork) {
  const banner = {
    onLoaded: vi.fn(),
    onFailedToLoad: vi.fn<(ad: unknown, error: AdError) => void>(),
  };
  const interstitial = {
    onLoaded: vi.fn<(ad: InterstitialAd) => void>(),
    onFailedToLoad: vi.fn<(error: AdError) => void>(),
  };
  const ad = network.createBanner({
    adUnitId: "banner-unit",
    size: BANNER_SIZE,
    request: DEFAULT_AD_REQUEST,
    listener: banner,
  });
  network.loadBanner(ad);
  network.loadInterstitial({
    adUnitId: "interstitial-unit",
    request: DEFAULT_AD_REQUEST,
    ...interstitial,
  });
  return { ad, banner, interstitial };
}

async function loadedInterstitial(network: TestAdNetwork): Promise<InterstitialAd> {
  const { interstitial } = requestBoth(network);
  await vi.advanceTimersByTimeAsync(TEST_AD_DELAY_MS);
  return interstitial.onLoaded.mock.calls[0][0];
}

describe("TestAdNetwork requests", () => {
  it.each([
    ["none", "loaded", "loaded"],
    ["banner", "failed", "loaded"],
    ["interstitial", "loaded", "failed"],
    ["both", "failed", "failed"],
  ] as const)(
    "set to fail %s: banner %s, interstitial %s",
    async (failure, bannerOutcome, interstitialOutcome) => {
      const { ad, banner, interstitial } = requestBoth(new TestAdNetwork({ failure }));
      await vi.advanceTimersByTimeAsync(TEST_AD_DELAY_MS - 1);
      expect(ad.state).toBe("loading");
      expect(banner.onLoaded).not.toHaveBeenCalled();
      expect(interstitial.onLoaded).not.toHaveBeenCalled();
      expect(interstitial.onFailedToLoad).not.toHaveBeenCalled();

      await vi.advanceTimersByTimeAsync(1);
      expect(ad.state).toBe(bannerOutcome);
      const bannerCalls =
        banner.onLoaded.mock.calls.length + banner.onFailedToLoad.mock.calls.length;
      expect(bannerCalls).toBe(1);
      if (bannerOutcome === "failed") {
        expect(banner.onFailedToLoad.mock.calls[0][1].text).toMatch(/^test ad network: /);
      }
      expect(interstitial.onLoaded).toHaveBeenCalledTimes(interstitialOutcome === "loaded" ? 1 : 0);
      expect(interstitial.onFailedToLoad).toHaveBeenCalledTimes(
        interstitialOutcome === "failed" ? 1 : 0,
      );
    },
  );

  it("answers nothing for a banner released before its answer", async () => {
    const network = new TestAdNetwork({ failure: "banner" });
    const { ad, banner } = requestBoth(network);
    await network.release(ad);
    await vi.advanceTimersByTimeAsync(TEST_AD_DELAY_MS);
    expect(banner.onFailedToLoad).not.toHaveBeenCalled();
    expect(ad.state).toBe("released");
  });

  it.each<[string, TestAdFailure]>([
    ["", "none"],
    ["?testAds=fail-banner", "banner"],
    ["?level=2&testAds=fail-interstitial", "interstitial"],
    ["?testAds=fail-both", "both"],
    ["?testAds=banner", "none"],
  ])("reads the failure from the query %j as %s", (search, failure) => {
    expect(testAdFailureFromQuery(search, true)).toBe(failure);
  });

  it("ignores the query outside the browser tests' build", () => {
    expect(testAdFailureFromQuery("?testAds=fail-both", false)).toBe("none");
    expect(testAdFailureFromQuery("?testAds=fail-both")).toBe("none");
  });
});

describe("TestAdNetwork banner view", () => {
  it("keeps a 320 x 50 place, and shows the labelled test ad once it has loaded", async () => {
    const network = new TestAdNetwork();
    const { ad } = requestBoth(network);
    const { container } = render(<network.BannerView banner={ad} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(["320px", "50px"]);
    expect(screen.queryByText("Test ad")).toBeNull();

    await act(async () => {
      await vi.advanceTimersByTimeAsync(TEST_AD_DELAY_MS);
    });
    expect(screen.getByText("Test ad")).toBeTruthy();
    expect(box.dataset.state).toBe("loaded");
  });

  it("shows no ad for a failed banner, but keeps its place", async () => {
    const network = new TestAdNetwork({ failure: "banner" });
    const { ad } = requestBoth(network);
    const { container } = render(<network.BannerView banner={ad} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(TEST_AD_DELAY_MS);
    });
    expect(screen.queryByText("Test ad")).toBeNull();
    expect((container.firstElementChild as HTMLElement).style.height).toBe("50px");
  });
});

describe("TestAdNetwork interstitial", () => {
  it("covers the screen from its own element until closed, shows each ad once, and says when it opens and closes", async () => {
    const network = new TestAdNetwork();
    const told: string[] = [];
    network.onInterstitialOpen(() => told.push("open"));
    network.onInterstitialClose(() => told.push("close"));
    const ad = await loadedInterstitial(network);
    const closed = vi.fn();
    void network.showInterstitial(ad).then(closed);
    await network.showInterstitial(ad);
    expect(told).toEqual(["open"]);

    const shown = document.querySelectorAll("[data-ad-interstitial]");
    expect(shown).toHaveLength(1);
    expect(shown[0].parentElement).toBe(document.body);
    const dialog = screen.getByRole("dialog", { name: "Test interstitial" });
    expect([dialog.style.position, dialog.style.inset]).toEqual(["fixed", "0"]);

    expect(closed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(document.querySelector("[data-ad-interstitial]")).toBeNull();
    await Promise.resolve();
    expect(closed).toHaveBeenCalled(); // the show resolves once the ad has closed
    expect(told).toEqual(["open", "close"]);
  });

  it("never stacks a second interstitial over one still on screen", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const network = new TestAdNetwork();
    const first = await loadedInterstitial(network);
    const second = await loadedInterstitial(network);
    void network.showInterstitial(first);
    await network.showInterstitial(second);
    expect(document.querySelectorAll("[data-ad-interstitial]")).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(
      "Test interstitial not shown: another one is still on screen.",
    );

    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    const third = await loadedInterstitial(network);
    void network.showInterstitial(third);
    expect(document.querySelectorAll("[data-ad-interstitial]")).toHaveLength(1);
  });

  // Something else in the page takes the ad away, or its close never comes: the game would
  // wait under a cover no one sees.
  it.each([
    ["taken out of the page", () => document.querySelector("[data-ad-interstitial]")?.remove(), 0],
    ["never closed", () => {}, INTERSTITIAL_CLOSE_LIMIT_MS],
  ] as const)("counts an interstitial %s as closed, once", async (_case, takeAway, waitMs) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const network = new TestAdNetwork();
    const told: string[] = [];
    network.onInterstitialClose(() => told.push("close"));
    const closed = vi.fn();
    void network.showInterstitial(await loadedInterstitial(network)).then(closed);
    takeAway();
    await vi.advanceTimersByTimeAsync(Math.max(0, waitMs - 1));
    expect(closed).toHaveBeenCalledTimes(waitMs ? 0 : 1);
    await vi.advanceTimersByTimeAsync(INTERSTITIAL_CLOSE_LIMIT_MS);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(told).toEqual(["close"]);
    expect(document.querySelector("[data-ad-interstitial]")).toBeNull();
    expect(warn).toHaveBeenCalledTimes(waitMs ? 1 : 0);
    const next = await loadedInterstitial(network);
    void network.showInterstitial(next);
    expect(document.querySelectorAll("[data-ad-interstitial]")).toHaveLength(1);
  });
});
