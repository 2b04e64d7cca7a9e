// The third reset's interstitial with a thumb on a steering button as the ball falls: the
// ad comes a moment after the fall, at a break in play, not on the fall itself, and the
// thumb is let go first, so nothing steers the ball that starts over under it.
import { expect, it } from "vitest";
import {
  animationFrames,
  captureScreen,
  isBallRed,
  openGameIn,
  readFrameTrace,
  startFrameTrace,
} from "./game";
import { forEachEngine } from "./page-driver";

declare global {
  interface Window {
    __thirdResetAtMs?: number;
    __adShownAtMs?: number;
  }
}

forEachEngine((engine) => {
  it("the interstitial at the third reset comes 0.5 to 1 s after the fall, over a ball at rest with the thumb let go", async () => {
    const phone = await openGameIn(engine);
    await phone.waitFor(() => !!window.__jumpGame?.interstitialAd);
    // Two falls in; the page notes when the third comes and when an ad covers the page.
    await phone.evaluate(() => {
      const game = window.__jumpGame;
      if (!game) throw new Error("no game on the page");
      game.resetGame();
      game.resetGame();
      const reset = game.resetGame.bind(game);
      game.resetGame = () => {
        reset();
        if (game.resetCount === 3) window.__thirdResetAtMs = performance.now();
      };
      new MutationObserver(() => {
        if (
          window.__adShownAtMs === undefined &&
          document.querySelector("[data-ad-interstitial]")
        ) {
          window.__adShownAtMs = performance.now();
        }
      }).observe(document.body, { childList: true, subtree: true });
    });

    await phone.press(await phone.centreOf('[aria-label="Move left"]'));
    // Off its platform to the left, nothing below: the thumb steers it on into the fall.
    await phone.evaluate(() => {
      const game = window.__jumpGame;
      game?.player.position.setValues(30, game.size.y * 0.7);
    });
    await phone.waitFor(() => window.__thirdResetAtMs !== undefined, { timeoutMs: 5000 });

    // Between the fall and the ad the player sees the ball back at its start, not steered:
    // red where the game had it in one of the frames the picture may show.
    const state = await phone.evaluate(() => {
      const game = window.__jumpGame;
      const view = document.querySelector("canvas")?.getBoundingClientRect();
      if (!game || !view) throw new Error("no game view");
      return {
        view: { left: view.left, top: view.top },
        isMovingLeft: game.player.isMovingLeft,
        isAdUp: window.__adShownAtMs !== undefined,
      };
    });
    await startFrameTrace(phone);
    await animationFrames(phone, 1);
    const beforeAd = await captureScreen(phone);
    const frames = await readFrameTrace(phone, { stop: true });
    expect(state.isMovingLeft).toBe(false);
    expect(state.isAdUp, "the ad came with the fall").toBe(false);
    expect(frames.filter((frame) => frame.isMovingLeft || frame.resetCount !== 3)).toEqual([]);
    const drawnAt = frames.find(({ x, y }) =>
      isBallRed(beforeAd.at(state.view.left + x, state.view.top + y)),
    );
    expect(drawnAt, `no red ball at any of ${JSON.stringify(frames)}`).toBeDefined();

    await phone.waitFor(() => window.__adShownAtMs !== undefined, { timeoutMs: 3000 });
    const delayMs = await phone.evaluate(
      () => (window.__adShownAtMs ?? 0) - (window.__thirdResetAtMs ?? 0),
    );
    expect(delayMs).toBeGreaterThanOrEqual(500);
    expect(delayMs).toBeLessThanOrEqual(1000);
    expect(await phone.evaluate(() => window.__jumpGame?.player.isMovingLeft)).toBe(false);
    await phone.release();
    expect(await phone.errors()).toEqual([]);
  });
});
