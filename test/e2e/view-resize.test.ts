// Views that change under the level, and views of few CSS pixels: the level is laid out for
// the view it is played in, the band gives way on short screens, a too-low view says what helps.
import { describe, expect, it } from "vitest";
import { DRIFT_FX } from "../../src/game/level";
import { layOutLevel } from "../../src/game/level-layout";
import { AD_BAND_HEIGHT } from "../../src/screens/ad-band-fit";
import {
  ZOOM_OUT_NOTICE,
  ZOOM_OUT_TO_KEEP_PLAYING_NOTICE,
} from "../../src/screens/too-short-notice";
import { boxOf } from "./browser";
import {
  animationFrames,
  bounces,
  columnOf,
  FIRST_LAUNCH_STORAGE_KEY,
  openGameIn,
  viewBelowBand,
  waitForBallInPlay,
  waitForNotice,
} from "./game";
import { canBeAsNarrowAs, forEachEngine, type PageDriver } from "./page-driver";

const DESKTOP = { isMobile: false, hasTouch: false };

/** The game as laid out and played: its view, the level's layout, resets and the notice. */
const gameState = (phone: PageDriver) =>
  phone.evaluate(() => {
    const game = window.__jumpGame;
    if (!game) throw new Error("no game on the page");
    return {
      notice: document.querySelector('[role="status"]')?.textContent ?? null,
      view: [game.size.x, game.size.y],
      level: [game.levelSize.x, game.levelSize.y],
      resetCount: game.resetCount,
    };
  });

/** Whatever of the banner and its band is drawn on the page, by class or network. */
const adParts = (phone: PageDriver) =>
  phone.evaluate(() =>
    [...document.querySelectorAll(".ad-band, [data-ad-banner]")]
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => element.outerHTML),
  );

/** Every start position of the level: the ball, rows 0 to 30, the strip. */
const starts = (phone: PageDriver) =>
  phone.evaluate(() =>
    (window.__jumpGame?.initialPositions ?? []).map(({ position }) => [position.x, position.y]),
  );

/** The level's start positions for a `width` x `height` view, as the level table has them. */
const layoutFor = ([width, height]: number[]) => {
  const { ball, platforms, strip } = layOutLevel(width, height);
  return [ball, ...platforms, strip.position].map(({ x, y }) => [x, y]);
};

/** Puts the ball high up the view, off every platform: the level scrolls under it, and it falls. */
const climbAndFall = (phone: PageDriver) =>
  phone.evaluate(() => {
    const game = window.__jumpGame;
    if (!game) throw new Error("no game on the page");
    game.player.position.setValues(-200, game.size.y * 0.2);
    game.player.velocity.setValues(0, 0);
  });

forEachEngine((engine) => {
  describe("a view that changes under the level", () => {
    // Below the band: 390 x 844 is a 357 x 744 view, 390 x 800 a 336 x 700 one.
    const shortened = viewBelowBand(390, 800);

    it("plays on when a phone's bars take 44 px off its view, laid out afresh for it at once", async () => {
      const phone = await openGameIn(engine, { viewport: { width: 390, height: 844 } });
      await phone.resize(390, 800);
      await phone.waitFor((height) => window.__jumpGame?.levelSize.y === height, {
        arg: shortened[1],
      });

      await bounces(phone, 3);
      expect(await gameState(phone)).toEqual({
        notice: null,
        view: shortened,
        level: shortened,
        resetCount: 0,
      });
      expect(await starts(phone)).toEqual(layoutFor(shortened));
      expect(await phone.errors()).toEqual([]);
    });

    it("lays the level out for the new view under a ball in mid-climb, and starts it there at the next reset", async () => {
      const phone = await openGameIn(engine, { viewport: { width: 390, height: 844 } });
      // The ball falls from high up while the view loses 44 px: a climb is under way.
      await climbAndFall(phone);
      await phone.waitFor(() => {
        const game = window.__jumpGame;
        const lowest = game?.initialPositions.find(
          ({ component }) => component === game.lowestPlatform,
        );
        return lowest && lowest.component.position.y > lowest.position.y;
      });
      await phone.resize(390, 800);
      await phone.waitFor((height) => window.__jumpGame?.levelSize.y === height, {
        arg: shortened[1],
      });
      expect((await gameState(phone)).resetCount).toBe(0);

      await phone.waitFor(() => window.__jumpGame?.resetCount === 1);
      await bounces(phone, 2);
      expect(await gameState(phone)).toEqual({
        notice: null,
        view: shortened,
        level: shortened,
        resetCount: 1,
      });
      expect(await starts(phone)).toEqual(layoutFor(shortened));
      expect(await phone.errors()).toEqual([]);
    });

    it("lays the level out for an upright tablet that was loaded sideways", async () => {
      // Sideways, the game view is a 345 px column of the 720 px below the band; upright,
      // a 518 x 1080 one.
      const sideways = viewBelowBand(1180, 820);
      const upright = viewBelowBand(820, 1180);
      const phone = await openGameIn(engine, { viewport: { width: 1180, height: 820 } });
      expect((await gameState(phone)).level).toEqual(sideways);
      await phone.resize(820, 1180);
      await phone.waitFor((height) => window.__jumpGame?.levelSize.y === height, {
        arg: upright[1],
      });

      await bounces(phone, 2);
      expect(await gameState(phone)).toEqual({
        notice: null,
        view: upright,
        level: upright,
        resetCount: 0,
      });
      // Centred in the new view, drifting at its share of the new width.
      expect(await starts(phone)).toEqual(layoutFor(upright));
      expect(await phone.evaluate(() => window.__jumpGame?.player.moveSpeed)).toBeCloseTo(
        DRIFT_FX * upright[0],
        9,
      );
      expect(await phone.errors()).toEqual([]);
    });
  });

  describe("a view of few CSS pixels", () => {
    // WebKitGTK's window is never narrower than 290 CSS px: narrower views are Chromium's.
    const fitsTheWindow = ({ viewport }: { viewport: { width: number } }) =>
      canBeAsNarrowAs(engine, viewport.width);

    it.each(
      [
        { name: "a 390 x 844 phone at 200 % zoom", viewport: { width: 195, height: 422 } },
        {
          name: "a 1280 x 720 desktop's tab (610 px inside) at 150 % zoom",
          viewport: { width: 853, height: 407 },
          device: DESKTOP,
        },
      ].filter(fitsTheWindow),
    )(
      "starts and plays on $name, in the whole height, the band given way",
      async ({ viewport, device }) => {
        const phone = await openGameIn(engine, { viewport, device });
        await bounces(phone, 3);
        const view = columnOf(viewport.width, viewport.height);
        expect(await gameState(phone)).toEqual({
          notice: null,
          view,
          level: view,
          resetCount: 0,
        });
        expect(await phone.errors()).toEqual([]);
      },
    );

    it.each(
      [
        {
          name: "a 1280 x 720 desktop's tab at 200 % zoom",
          viewport: { width: 640, height: 305 },
          device: DESKTOP,
        },
        { name: "an upright phone at 250 % zoom", viewport: { width: 156, height: 338 } },
        { name: "an upright phone in a low split screen", viewport: { width: 390, height: 380 } },
      ].filter(fitsTheWindow),
    )(
      "waits on $name, telling the player to zoom out or make the window taller",
      async ({ viewport, device }) => {
        const phone = await engine.open("", {
          viewport,
          device,
          storage: { [FIRST_LAUNCH_STORAGE_KEY]: "false" },
        });
        await waitForNotice(phone, ZOOM_OUT_NOTICE);
        // Enough frames for a level at a size it accepts to have loaded many times over.
        await animationFrames(phone, 60);
        expect(await phone.evaluate(() => window.__jumpGame?.hasLoaded)).toBe(false);
        // The positive control: the same page loads the level once its view will do.
        await phone.resize(390, 844);
        await waitForBallInPlay(phone);
        expect(await phone.errors()).toEqual([]);
      },
    );

    // Views narrower than WebKitGTK's narrowest window are Chromium's alone.
    if (canBeAsNarrowAs(engine, 195)) {
      it("shows no band and nothing of an ad on a phone zoomed to 200 %, and brings the band back with the level below it once zoomed out", async () => {
        const phone = await openGameIn(engine, { viewport: { width: 195, height: 422 } });
        await bounces(phone, 2);
        // The game view from the top edge down, and nothing of the banner or its band anywhere.
        expect(await boxOf(phone, ".game-view canvas")).toEqual({
          x: 0,
          y: 0,
          width: 195,
          height: 422,
        });
        expect(await adParts(phone)).toEqual([]);
        expect(
          // Under whatever small link lies over the view's top edge.
          await phone.evaluate(() =>
            document.elementsFromPoint(97, 2).some((element) => element.closest(".game-view")),
          ),
        ).toBe(true);

        await phone.resize(390, 844);
        const view = viewBelowBand(390, 844);
        await phone.waitFor((height) => window.__jumpGame?.levelSize.y === height, {
          arg: view[1],
        });
        await phone.waitFor(
          () => !!document.querySelector(".ad-band__slot [data-ad-banner=test][data-state=loaded]"),
        );
        expect(await boxOf(phone, ".ad-band")).toEqual({
          x: 0,
          y: 0,
          width: 390,
          height: AD_BAND_HEIGHT,
        });
        expect(await boxOf(phone, ".game-view canvas")).toEqual({
          x: (390 - view[0]) / 2,
          y: AD_BAND_HEIGHT,
          width: view[0],
          height: view[1],
        });
        await bounces(phone, 2);
        expect(await gameState(phone)).toEqual({ notice: null, view, level: view, resetCount: 0 });
        expect(await phone.errors()).toEqual([]);
      });

      it("plays on without a pause when a phone is zoomed to 200 % during play, the band given way at once", async () => {
        const phone = await openGameIn(engine, { viewport: { width: 390, height: 844 } });
        // Every notice that ever shows, however briefly.
        await phone.evaluate(() => {
          const seen: string[] = [];
          (window as { __notices?: string[] }).__notices = seen;
          new MutationObserver(() => {
            const notice = document.querySelector('[role="status"]')?.textContent;
            if (notice) seen.push(notice);
          }).observe(document.body, { childList: true, subtree: true, characterData: true });
        });
        await phone.resize(195, 422);
        await phone.waitFor(() => window.__jumpGame?.size.y === 422);
        await bounces(phone, 2);

        expect(await adParts(phone)).toEqual([]);
        expect(await phone.evaluate(() => (window as { __notices?: string[] }).__notices)).toEqual(
          [],
        );
        expect((await gameState(phone)).view).toEqual(columnOf(195, 422));
        expect(await phone.errors()).toEqual([]);
      });

      it("holds a phone zoomed further while it plays, and plays on once zoomed back", async () => {
        const phone = await openGameIn(engine, { viewport: { width: 195, height: 422 } });
        await climbAndFall(phone);
        await phone.resize(156, 338);
        await waitForNotice(phone, ZOOM_OUT_TO_KEEP_PLAYING_NOTICE);
        const heldAt = await phone.evaluate(() => window.__jumpGame?.player.position.y);
        await animationFrames(phone, 30);
        expect(await phone.evaluate(() => window.__jumpGame?.player.position.y)).toBe(heldAt);

        await phone.resize(195, 422);
        await waitForNotice(phone, null);
        await waitForBallInPlay(phone);
        await bounces(phone, 2);
        expect((await gameState(phone)).level).toEqual(columnOf(195, 422));
        expect(await phone.errors()).toEqual([]);
      });
    }
  });
});
