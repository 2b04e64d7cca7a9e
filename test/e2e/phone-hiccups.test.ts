// Chromium only: the failed download of the game's assets is made by request routing.
// What goes wrong on a phone's page: the main thread stalls for two seconds (a slow phone,
// a garbage collection, a throttled tab), and a download of the game's assets fails.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserForFile, openPhone, type Phone } from "./browser";
import { FIRST_LAUNCH_STORAGE_KEY, openGame, readPlay, waitForBallInPlay } from "./game";

const STALL_MS = 2000;

const browser = browserForFile();

/**
 * Runs in the page: at the first frame that leaves the ball's vertical velocity in
 * [from, to], blocks the main thread for `stallMs` (no frame, no timer, no input can run),
 * then lets three frames pass.
 */
function stallWhenBallMoves({ from, to, stallMs }: { from: number; to: number; stallMs: number }) {
  return new Promise<void>((done) => {
    const watch = () => {
      const velocityY = window.__jumpGame?.player.velocity.y ?? Number.NaN;
      if (!(velocityY >= from && velocityY <= to)) {
        requestAnimationFrame(watch);
        return;
      }
      const end = performance.now() + stallMs;
      while (performance.now() < end) {
        // busy
      }
      let framesLeft = 3;
      const after = () => (framesLeft-- > 0 ? requestAnimationFrame(after) : done());
      after();
    };
    requestAnimationFrame(watch);
  });
}

/** Where the ball is in its bounce on the lowest platform when the page stalls (px/s, down > 0). */
const BOUNCE_PHASES = [
  { phase: "rising from the platform", from: -10_000, to: -200 },
  { phase: "near the top of its bounce", from: -60, to: 60 },
  { phase: "falling onto the platform", from: 250, to: 10_000 },
];

/** The invisible strip laid over the ball where it bounces: the next frame raises the scare. */
const moveStripOntoBall = (phone: Phone) =>
  phone.evaluate(() => {
    const game = window.__jumpGame;
    if (!game?.hasLoaded) throw new Error("no level on the page");
    game.strip.position = game.player.position.clone();
  });

describe("a page that stalls for two seconds", () => {
  it("does not reset the level, wherever the ball is in its bounce", async () => {
    const phone = await openGame(browser());
    for (const { phase, from, to } of BOUNCE_PHASES) {
      const before = await readPlay(phone);
      await phone.evaluate(stallWhenBallMoves, { from, to, stallMs: STALL_MS });
      const after = await readPlay(phone);
      expect(after.resetCount, `a reset after a stall with the ball ${phase}`).toBe(
        before.resetCount,
      );
      expect(after.y, `the ball out of the view after a stall ${phase}`).toBeLessThan(800);
    }
    expect(phone.errors).toEqual([]);
  });

  it("leaves the scare up until Restart shows, time after time", async () => {
    const phone = await openGame(browser());
    const { page } = phone;
    for (let showing = 1; showing <= 2; showing++) {
      await moveStripOntoBall(phone);
      await phone.waitFor(() => document.querySelector(".jumpscare-overlay"));
      const scared = await readPlay(phone);
      await phone.evaluate(stallWhenBallMoves, { from: -10_000, to: 10_000, stallMs: STALL_MS });
      expect(await readPlay(phone), `showing ${showing}, after the stall`).toMatchObject({
        isScared: true,
        resetCount: scared.resetCount,
      });

      const restart = page.getByRole("button", { name: "Restart" });
      await restart.waitFor();
      expect(await readPlay(phone), `showing ${showing}, once Restart shows`).toMatchObject({
        isScared: true,
        resetCount: scared.resetCount,
      });
      await restart.tap();
      await page.locator(".jumpscare-overlay").waitFor({ state: "detached" });
    }
    expect(phone.errors).toEqual([]);
  });
});

const FAILED_DOWNLOADS = [
  {
    asset: "the scare sound",
    route: "**/assets/audio/jumpscare_sound.wav",
    text: "The game's sound could not be loaded.",
  },
  {
    asset: "the ball's picture",
    route: "**/assets/images/red_ball.png",
    text: "The ball's picture could not be loaded.",
  },
];

describe("a download that fails", () => {
  it.each(FAILED_DOWNLOADS)(
    "says so in plain words when $asset is missing, and Try again starts the app afresh",
    async ({ route, text }) => {
      const answerNotFound = (page: Page) =>
        page.route(route, (request) => request.fulfill({ status: 404, body: "Not found" }));
      const phone = await openPhone(browser(), "", {
        storage: { [FIRST_LAUNCH_STORAGE_KEY]: "false" },
        beforeLoad: answerNotFound,
      });
      const { page } = phone;
      const alert = page.getByRole("alert");
      await alert.waitFor();
      expect(await alert.locator("p").textContent()).toBe(text);
      // The console keeps the technical why for whoever looks into it.
      expect(phone.consoleOf("error")).toContainEqual(
        expect.stringContaining(`The game could not load: ${text} (cause: `),
      );

      await page.unroute(route);
      await Promise.all([
        page.waitForEvent("load"),
        page.getByRole("button", { name: "Try again" }).tap(),
      ]);
      await waitForBallInPlay(phone);
      expect(await alert.count()).toBe(0);
      expect(phone.errors).toEqual([]);
    },
  );
});
