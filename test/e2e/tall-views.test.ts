// Upright tablets and tall windows, in Chromium against the shipped build: the level loads
// and plays there, and a long frame does not reset a ball coming down onto the lowest
// platform.
import { describe, expect, it } from "vitest";
import { browserForFile } from "./browser";
import { openGame, readPlay, sleep } from "./game";

const browser = browserForFile();

const TABLETS = [
  { name: "an upright 820 x 1180 tablet", viewport: { width: 820, height: 1180 } },
  { name: "an upright 1024 x 1366 tablet", viewport: { width: 1024, height: 1366 } },
];

describe("a tall upright view", () => {
  it.each(TABLETS)(
    "plays on $name: no notice, the ball bounces, nothing resets",
    async ({ viewport }) => {
      const phone = await openGame(browser(), "", { viewport });
      await phone.waitFor(() => (window.__jumpGame?.player.velocity.y ?? 0) < 0);
      await sleep(1500);
      const view = await phone.evaluate(() => {
        const game = window.__jumpGame;
        return {
          notice: document.querySelector('[role="status"]')?.textContent ?? null,
          size: [game?.size.x, game?.size.y],
          resetCount: game?.resetCount,
        };
      });
      expect(view).toEqual({
        notice: null,
        size: [Math.floor(viewport.height * 0.48), viewport.height],
        resetCount: 0,
      });
      expect(phone.errors).toEqual([]);
    },
  );

  it("does not reset a ball that a long frame carries down onto the lowest platform", async () => {
    const phone = await openGame(browser(), "", { viewport: TABLETS[1].viewport });
    const before = await readPlay(phone);
    // Just above the lowest platform, falling at the bounce's speed; then the page blocks
    // for 150 ms, so the next frame is the longest the game is handed.
    await phone.evaluate(
      () =>
        new Promise<void>((done) => {
          requestAnimationFrame(() => {
            const game = window.__jumpGame;
            if (!game) throw new Error("no game on the page");
            const lowest = game.initialPositions[1].component.position;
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
        }),
    );
    const after = await readPlay(phone);
    expect(after.resetCount).toBe(before.resetCount);
    expect(after.y).toBeLessThan(1366);
    expect(phone.errors).toEqual([]);
  });
});
