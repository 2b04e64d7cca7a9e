// Upright tablets and tall windows: the level loads and plays there, and a long frame
// does not reset a ball coming down onto the lowest platform.
import { describe, expect, it } from "vitest";
import { MAX_VIEW_ASPECT, MIN_LAYOUT_HEIGHT } from "../../src/game/level";
import { AD_BAND_HEIGHT } from "../../src/screens/ad-band-fit";
import { bounces, openGameIn, readPlay, viewBelowBand } from "./game";
import { canBeAsNarrowAs, forEachEngine, type PageDriver } from "./page-driver";

/** Upright screens from the shortest the level is laid out in to the tallest we expect. */
const TALL_VIEWS = [
  { name: "an upright 820 x 1180 tablet", viewport: { width: 820, height: 1180 } },
  { name: "an upright 1024 x 1366 tablet", viewport: { width: 1024, height: 1366 } },
  { name: "a window maximised on a 1440 px high monitor", viewport: { width: 2560, height: 1400 } },
  { name: "a 1920 x 4000 view", viewport: { width: 1920, height: 4000 } },
  {
    name: "the lowest screen the level is laid out in below the ad's band",
    viewport: {
      width: Math.floor(MIN_LAYOUT_HEIGHT * MAX_VIEW_ASPECT),
      height: MIN_LAYOUT_HEIGHT + AD_BAND_HEIGHT,
    },
  },
];

/** Runs in the page: the notice, the game's size and its resets so far. */
const viewState = (phone: PageDriver) =>
  phone.evaluate(() => {
    const game = window.__jumpGame;
    return {
      notice: document.querySelector('[role="status"]')?.textContent ?? null,
      size: [game?.size.x, game?.size.y],
      resetCount: game?.resetCount,
    };
  });

/**
 * Runs in the page: puts the ball just above the lowest platform, falling at the bounce's
 * speed, then blocks the page for 150 ms, so the next frame is the longest the game is
 * handed, and lets three frames pass.
 */
function dropOntoLowestPlatformInALongFrame(): Promise<void> {
  return new Promise<void>((done) => {
    requestAnimationFrame(() => {
      const game = window.__jumpGame;
      if (!game) throw new Error("no game on the page");
      const lowest = game.lowestPlatform.position;
      game.player.position.x = lowest.x;
      game.player.position.y = lowest.y - 40;
      game.player.velocity.y = -game.player.jumpStrength;
      const end = performance.now() + 150;
      while (performance.now() < end) {
        // busy
      }
      let framesLeft = 3;
      const after = () => (framesLeft-- > 0 ? requestAnimationFrame(after) : done());
      after();
    });
  });
}

forEachEngine((engine) => {
  describe("a tall upright view", () => {
    // The lowest screen's view is narrower than WebKitGTK's narrowest window: Chromium's.
    it.each(TALL_VIEWS.filter(({ viewport }) => canBeAsNarrowAs(engine, viewport.width)))(
      "plays on $name: no notice, the ball bounces, nothing resets",
      async ({ viewport }) => {
        const phone = await openGameIn(engine, { viewport });
        // The positive control: two bounces seen, so the ball was in play throughout (a
        // bounce on the tallest view, drawn in software, takes seconds).
        await bounces(phone, 2, 30_000);
        expect(await viewState(phone)).toEqual({
          notice: null,
          // The view below the ad's band, and its width up to the widest the level is laid out for.
          size: viewBelowBand(viewport.width, viewport.height),
          resetCount: 0,
        });
        expect(await phone.errors()).toEqual([]);
      },
    );

    it.each([
      { viewport: { width: 400, height: 800 } },
      { viewport: { width: 1024, height: 1366 } },
    ])(
      "does not reset a ball that a long frame carries down onto the lowest platform at $viewport.width x $viewport.height",
      async ({ viewport }) => {
        const phone = await openGameIn(engine, { viewport });
        const before = await readPlay(phone);
        await phone.evaluate(dropOntoLowestPlatformInALongFrame);
        const after = await readPlay(phone);
        expect(after.resetCount).toBe(before.resetCount);
        expect(after.y).toBeLessThan(viewport.height);
        expect(await phone.errors()).toEqual([]);
      },
    );
  });
});
