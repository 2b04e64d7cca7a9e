// The view a phone gives the game: one too low to play in, a launch held sideways, and a
// climb faster than the level scrolls.
import { describe, expect, it } from "vitest";
import { CATCH_UP_FY, MAX_VIEW_ASPECT, PLATFORM_ROWS } from "../../src/game/level";
import { layOutLevel } from "../../src/game/level-layout";
import {
  ZOOM_OUT_TO_KEEP_PLAYING_NOTICE as TOO_SHORT_NOTICE,
  TURN_UPRIGHT_NOTICE as UPRIGHT_NOTICE,
} from "../../src/screens/too-short-notice";
import {
  animationFrames,
  FIRST_LAUNCH_STORAGE_KEY,
  openGameIn,
  readFrameTrace,
  readPlay,
  startFrameTrace,
  waitForBallInPlay,
  waitForNotice,
} from "./game";
import { forEachEngine, type PageDriver } from "./page-driver";

declare global {
  interface Window {
    /** The most test interstitials that were ever on the page at once. */
    __mostInterstitials?: number;
  }
}

/** Runs in the page before its own scripts: keeps count of the interstitials on screen. */
function countInterstitials(): void {
  window.__mostInterstitials = 0;
  new MutationObserver(() => {
    const shown = document.querySelectorAll("[data-ad-interstitial]").length;
    window.__mostInterstitials = Math.max(window.__mostInterstitials ?? 0, shown);
  }).observe(document, { childList: true, subtree: true });
}

/** What shows whether the game is held: the notice, the resets so far, the ads seen at once. */
const held = (phone: PageDriver) =>
  phone.evaluate(() => ({
    notice: document.querySelector('[role="status"]')?.textContent ?? null,
    resetCount: window.__jumpGame?.resetCount,
    mostInterstitials: window.__mostInterstitials,
  }));

forEachEngine((engine) => {
  describe("a view that changes under the level", () => {
    it("holds the game while the view is too short to land in, and plays on once it is tall again", async () => {
      const phone = await openGameIn(engine, { initScript: countInterstitials });
      const before = await readPlay(phone);

      // A split screen leaves 390 px, too low to lay the level out in: a ball that started
      // over would meet the bottom edge before the 800 px layout's lowest platform, again
      // and again.
      await phone.resize(380, 390);
      await waitForNotice(phone, TOO_SHORT_NOTICE);
      // Two seconds' worth of frames, in which an unheld ball would have started over often.
      await animationFrames(phone, 120);
      expect(await held(phone)).toEqual({
        notice: TOO_SHORT_NOTICE,
        resetCount: before.resetCount,
        mostInterstitials: 0,
      });
      const heldY = (await readPlay(phone)).y;
      await animationFrames(phone, 10);
      expect((await readPlay(phone)).y).toBe(heldY);

      await phone.resize(400, 800);
      await waitForNotice(phone, null);
      await phone.waitFor((y) => window.__jumpGame?.player.position.y !== y, { arg: heldY });
      expect(await phone.errors()).toEqual([]);
    });

    it("never stacks interstitials: a cadence point while one is up offers none, and asks for none", async () => {
      const phone = await openGameIn(engine, { initScript: countInterstitials });
      const resetThrice = () =>
        phone.evaluate(() => {
          for (let i = 0; i < 3; i++) window.__jumpGame?.resetGame();
        });
      const heldIsShown = () =>
        phone.evaluate(() => {
          const ad = window.__jumpGame?.interstitialAd as { isShown?: boolean } | null | undefined;
          return ad?.isShown;
        });

      await phone.waitFor(() => window.__jumpGame?.interstitialAd);
      await resetThrice();
      await phone.waitFor(() => !!document.querySelector("[data-ad-interstitial]"));
      await resetThrice();
      expect((await readPlay(phone)).interstitials).toBe(1);
      expect(await phone.evaluate(() => window.__mostInterstitials)).toBe(1);
      // The next is asked for only once the shown one has closed.
      expect(await heldIsShown()).toBe(true);
      await phone.tap(await phone.centreOf("[data-ad-interstitial] button"));
      await phone.waitFor(() => {
        const ad = window.__jumpGame?.interstitialAd as { isShown?: boolean } | null | undefined;
        return ad?.isShown === false;
      });
      expect(await phone.consoleOf("log")).not.toContain(
        "Test interstitial not shown: another one is still on screen.",
      );
      expect(await phone.errors()).toEqual([]);
    });
  });

  describe("a launch held sideways", () => {
    // Only a handheld's coarse pointer is told to turn upright, and WebKitGTK's is a mouse.
    if (engine.name === "chromium") {
      it("waits for the upright view before laying the level out, then lays it out for that view", async () => {
        // The warning already accepted, as openGame has it, but not waiting for the ball.
        const phone = await engine.open("", {
          viewport: { width: 844, height: 390 },
          storage: { [FIRST_LAUNCH_STORAGE_KEY]: "false" },
        });
        await waitForNotice(phone, UPRIGHT_NOTICE);
        // Enough frames for a level at a size it accepts to have loaded many times over.
        await animationFrames(phone, 60);
        expect(
          await phone.evaluate(() => ({
            hasLoaded: window.__jumpGame?.hasLoaded,
            entries: window.__jumpGame?.initialPositions.length,
          })),
        ).toEqual({ hasLoaded: false, entries: 0 });

        await phone.resize(390, 844);
        await waitForBallInPlay(phone);
        await waitForNotice(phone, null);
        const level = await phone.evaluate(() => {
          const game = window.__jumpGame;
          if (!game) throw new Error("no game on the page");
          const startOf = (component: unknown) => {
            const start = game.initialPositions.find((entry) => entry.component === component);
            return { x: start?.position.x, y: start?.position.y };
          };
          return {
            size: { width: game.size.x, height: game.size.y },
            ball: startOf(game.player),
            platforms: game.platforms.map(startOf),
          };
        });
        // The view below the ad's band: 744 high, and as wide as the level's aspect allows.
        const width = Math.floor(744 * MAX_VIEW_ASPECT);
        expect(level.size).toEqual({ width, height: 744 });
        const { ball } = layOutLevel(width, 744);
        expect(level.ball).toEqual({ x: ball.x, y: ball.y });
        expect(level.platforms).toEqual(
          PLATFORM_ROWS.map(([fx, fy]) => ({ x: width * fx, y: 744 * fy })),
        );
        expect(await phone.errors()).toEqual([]);
      });
    }

    it("loads a desktop window in landscape as it is, in a 297 px column below the ad's band", async () => {
      const phone = await openGameIn(engine, {
        viewport: { width: 1280, height: 720 },
        device: { isMobile: false, hasTouch: false },
      });
      expect(await phone.evaluate(() => window.__jumpGame?.size.x)).toBe(297);
      await waitForNotice(phone, null);
    });
  });

  describe("a climb faster than the level scrolls", () => {
    it.each([
      { how: "thrown up hard", change: { velocityY: -1500 } },
      { how: "put at the top of the view", change: { y: 5 } },
    ])("keeps the ball below the view's upper quarter in every frame, $how", async ({ change }) => {
      const phone = await openGameIn(engine);
      await startFrameTrace(phone);
      await phone.evaluate(({ velocityY, y }: { velocityY?: number; y?: number }) => {
        const ball = window.__jumpGame?.player;
        if (!ball) throw new Error("no game on the page");
        if (velocityY !== undefined) ball.velocity.y = velocityY;
        if (y !== undefined) ball.position.y = y;
      }, change);
      await phone.waitFor(() => (window.__frameTrace?.length ?? 0) >= 40);
      const trace = await readFrameTrace(phone, { stop: true });

      const viewHeight = await phone.evaluate(() => window.__jumpGame?.size.y ?? 0);
      const catchUpLine = viewHeight * CATCH_UP_FY;
      expect(trace.filter(({ y }) => y < catchUpLine - 0.001)).toEqual([]);
      // The level did catch up, and the ball was held at the line rather than left below it.
      expect(trace.some(({ y }) => Math.abs(y - catchUpLine) < 0.001)).toBe(true);
      expect(await phone.errors()).toEqual([]);
    });
  });
});
