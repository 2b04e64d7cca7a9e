// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAdsSdk } from "../ads/ads-sdk-fake";
import type { BuildContext } from "../engine/core/overlays";
import { JumpGame } from "../game/jump-game";
import { layOutLevel } from "../game/level-layout";
import { installTestHost, type TestHost } from "../testing/test-host";
import { touchStrip } from "../testing/touch-strip";
import { GameApp } from "./game-app";
import { type AppServices, ServicesContext } from "./services";
import { testServices } from "./services-fake";
import {
  TURN_UPRIGHT_NOTICE,
  TURN_UPRIGHT_TO_KEEP_PLAYING_NOTICE,
  ZOOM_OUT_TO_KEEP_PLAYING_NOTICE,
} from "./too-short-notice";

let host: TestHost;
let ads: FakeAdsSdk;
let services: AppServices;

/** Shows the game screen and hands back the one game it made. */
function showGameApp() {
  const initializeAds = vi.spyOn(JumpGame.prototype, "initializeAds");
  const app = () => (
    <ServicesContext.Provider value={services}>
      <GameApp />
    </ServicesContext.Provider>
  );
  const { rerender } = render(app());
  const game = initializeAds.mock.contexts[0] as JumpGame;
  return { game, initializeAds, rebuild: () => rerender(app()) };
}

const loaded = async (game: JumpGame) =>
  act(async () => {
    await game.load();
  });

/** The window: its size, and a touch screen (a phone) or not. */
function setScreen(width: number, height: number, isHandheld: boolean): void {
  (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({
    width,
    height,
  });
  // happy-dom matches "(pointer: coarse)" by the touch points.
  Object.defineProperty(navigator, "maxTouchPoints", {
    configurable: true,
    value: isHandheld ? 5 : 0,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // After the fake timers, so the frames stay the test host's.
  host = installTestHost({ width: 400, height: 800 });
  ads = new FakeAdsSdk();
  services = testServices({ ads, precacheImage: vi.fn(async () => {}) });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

const windowAtStart = { width: window.innerWidth, height: window.innerHeight };

afterEach(() => {
  setScreen(windowAtStart.width, windowAtStart.height, false);
  cleanup();
  host.restore();
  vi.useRealTimers();
});

describe("GameApp", () => {
  it("makes one game and asks for its ads at once, before any frame or the SDK is ready", () => {
    const { initializeAds } = showGameApp();

    expect(initializeAds).toHaveBeenCalledTimes(1);
    expect(ads.calls).toEqual(["createBanner", "loadBanner", "loadInterstitial"]);
    expect(host.draws).toEqual([]);
  });

  it("keeps the same game, loaded once, through later builds", async () => {
    const { game, initializeAds, rebuild } = showGameApp();
    await loaded(game);
    const load = vi.spyOn(game, "load");
    game.player.position.x = 123;

    rebuild();
    rebuild();
    expect(initializeAds).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
    expect(ads.calls).toEqual(["createBanner", "loadBanner", "loadInterstitial"]);
    expect(game.player.position.x).toBe(123);
    expect(game.overlays.activeNames).toEqual(["Controls"]);
    // The view still hosts this game: its overlays still show.
    act(() => touchStrip(game));
    expect(document.querySelector(".jumpscare-overlay")).not.toBeNull();
  });

  it("has the view's context stored before the load step, which then caches the scare picture", async () => {
    const { game } = showGameApp();
    expect(game.buildContext).toEqual({
      screen: { width: window.innerWidth, height: window.innerHeight },
      view: { width: 384, height: 800 },
    });
    await loaded(game);
    expect(services.precacheImage).toHaveBeenCalledWith("assets/images/jumpscare_image.jpg");
  });

  it.each(["Controls", "Jumpscare"])("has the %s builder store its context", async (name) => {
    const { game } = showGameApp();
    await loaded(game);
    const context: BuildContext = {
      screen: { width: 1, height: 2 },
      view: { width: 3, height: 4 },
    };
    game.overlays.builderOf(name)?.(context, game);
    expect(game.buildContext).toBe(context);
  });

  it("lays the scare over the controls, and its Restart resets the game", async () => {
    const { game } = showGameApp();
    await loaded(game);
    const resetGame = vi.spyOn(game, "resetGame");
    act(() => touchStrip(game));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });

    const controls = document.querySelector(".controls") as HTMLElement;
    const scare = document.querySelector(".jumpscare-overlay") as HTMLElement;
    expect(controls.compareDocumentPosition(scare) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Restart" }));
    expect(resetGame).toHaveBeenCalledTimes(1);
    expect(document.querySelector(".jumpscare-overlay")).toBeNull();
    expect(document.querySelector(".controls")).toBe(controls);
  });

  // Loaded at 400 x 800. A view of another size at least 400 px high gets the level laid
  // out afresh for it, here at once, as the ball has not left the lowest platform. A lower
  // one keeps the 800 px layout, whose ball first touches the lowest platform with its
  // centre at 765: it is held, with the advice that helps on that screen.
  it.each<[string, number, number, boolean, string | null]>([
    ["at its load-time height", 400, 800, true, null],
    ["shortened by an info bar", 400, 750, true, null],
    ["at the lowest height the level is laid out in", 400, 400, true, null],
    ["below it, upright", 390, 399, true, ZOOM_OUT_TO_KEEP_PLAYING_NOTICE],
    ["turned on its side", 844, 390, true, TURN_UPRIGHT_TO_KEEP_PLAYING_NOTICE],
    ["in a desktop window too low", 1280, 390, false, ZOOM_OUT_TO_KEEP_PLAYING_NOTICE],
  ])("%s, %i x %i (a phone: %s), shows %s", async (_case, width, height, isHandheld, notice) => {
    const paused = notice !== null;
    const { game } = showGameApp();
    await loaded(game);
    // The screen turns or shrinks with the view here.
    setScreen(width, height, isHandheld);
    host.resize(width, height);
    const startY = game.player.position.y;
    host.frame();
    host.frame();

    expect(screen.queryByRole("status")?.textContent ?? null).toBe(notice);
    expect(game.player.position.y === startY).toBe(paused);
    expect(game.resetCount).toBe(0);
    expect(game.levelSize.y).toBe(paused ? 800 : height);
  });

  it("waits, launched sideways, for the phone to be upright before laying the level out", async () => {
    setScreen(844, 390, true);
    host.resize(844, 390);
    const { game } = showGameApp();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    host.frame();
    expect(screen.getByText(TURN_UPRIGHT_NOTICE)).toBeTruthy();
    expect(game.hasLoaded).toBe(false);

    setScreen(390, 844, true);
    host.resize(390, 844);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    await loaded(game);
    expect(screen.queryByRole("status")).toBeNull();
    // Laid out for the upright view: the ball starts in the middle of its 390 px.
    const { ball } = layOutLevel(390, 844);
    expect([game.player.position.x, game.player.position.y]).toEqual([195, ball.y]);
  });

  it("loads a landscape desktop window as it is, in its column", async () => {
    host.resize(1280, 720);
    const { game } = showGameApp();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    await loaded(game);
    expect(game.size.x).toBe(345);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("shows the banner in a 100 px slot of its own band, before the game view, also once it failed", async () => {
    const { game } = showGameApp();
    await loaded(game);
    const slot = document.querySelector(".ad-band__slot") as HTMLElement;
    const view = document.querySelector(".game-view") as HTMLElement;

    expect(slot.style.height).toBe("100px");
    expect(slot.querySelector('[data-testid="fake-banner-view"]')).not.toBeNull();
    expect(slot.compareDocumentPosition(view) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(view.contains(slot)).toBe(false);

    act(() => ads.failBanner("No fill."));
    expect(slot.querySelector('[data-testid="fake-banner-view"]')).not.toBeNull();
  });

  it("keeps no band where no banner can ever show, even on a screen tall enough for it", async () => {
    ads.showsBanners = false;
    const { game } = showGameApp();
    await loaded(game);
    expect(document.querySelector(".ad-band")).toBeNull();
    expect(document.querySelector(".game-view")).not.toBeNull();
  });

  it("gives the band up on a screen too short for it and the level, the banner covered, until the screen grows back", async () => {
    setScreen(195, 422, true);
    host.resize(195, 422);
    const { game } = showGameApp();
    await loaded(game);
    // Hidden, not taken out: the banner's view stays in the page throughout.
    const band = document.querySelector<HTMLElement>(".ad-band");
    const bannerView = document.querySelector('[data-testid="fake-banner-view"]');
    expect(band?.hidden).toBe(true);
    expect(bannerView).not.toBeNull();
    expect(ads.coverChanges).toEqual([true]);

    // The scare comes and goes while the band is gone: the banner stays covered.
    act(() => touchStrip(game));
    act(() => game.resetGame()); // the scare's Restart
    expect(ads.coverChanges).toEqual([true]);

    act(() => setScreen(390, 844, true));
    expect(band?.hidden).toBe(false);
    expect(document.querySelector('.ad-band__slot [data-testid="fake-banner-view"]')).toBe(
      bannerView,
    );
    expect(ads.coverChanges).toEqual([true, false]);
  });

  it("lets no key steer while an interstitial covers the game, and keys steer again once it closed", async () => {
    const { game } = showGameApp();
    await loaded(game);
    host.frame();
    const key = (type: "keyDown" | "keyUp", name: string) => fireEvent[type](window, { key: name });
    const drift = () =>
      game.player.isMovingLeft ? "left" : game.player.isMovingRight ? "right" : "still";

    key("keyDown", "ArrowLeft");
    expect(drift()).toBe("left");
    act(() => ads.openInterstitial());
    expect(drift()).toBe("still");
    key("keyDown", "ArrowLeft"); // the held key's auto-repeat
    key("keyDown", "ArrowRight"); // a fresh press under the ad
    expect(drift()).toBe("still");
    key("keyUp", "ArrowRight");

    act(() => ads.closeInterstitial());
    key("keyDown", "ArrowLeft"); // still held since before the ad
    expect(drift()).toBe("still");
    key("keyDown", "ArrowRight");
    expect(drift()).toBe("right");
  });

  it("only lets go of a held key as an interstitial opens where the SDK never says it closed", async () => {
    Object.assign(ads, { onInterstitialClose: undefined });
    const { game } = showGameApp();
    await loaded(game);
    host.frame();
    fireEvent.keyDown(window, { key: "ArrowLeft" });
    act(() => ads.openInterstitial());
    expect(game.player.isMovingLeft).toBe(false);
    fireEvent.keyDown(window, { key: "ArrowLeft" }); // the held key's auto-repeat
    expect(game.player.isMovingLeft).toBe(false);

    // Never covered for good: a fresh press steers.
    fireEvent.keyDown(window, { key: "ArrowRight" });
    expect(game.player.isMovingRight).toBe(true);
  });
});
