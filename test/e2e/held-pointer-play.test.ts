// The game as a player meets it, in both engines: steering by a held pointer, three
// falls and the test interstitial, the page hidden and shown, and a view that shrinks.
import { expect, it } from "vitest";
import { openGameIn, viewBelowBand, waitForBallInPlay } from "./game";
import { forEachEngine, type PageDriver } from "./page-driver";

const ball = (page: PageDriver) =>
  page.evaluate(() => {
    const game = window.__jumpGame;
    if (!game) throw new Error("no game on the page");
    return {
      x: game.player.position.x,
      y: game.player.position.y,
      isMovingLeft: game.player.isMovingLeft,
      resetCount: game.resetCount,
      interstitials: document.querySelectorAll("[data-ad-interstitial]").length,
    };
  });

/** Resolves when the page's clock has moved on by `ms`. */
const pageTimePassed = (page: PageDriver, ms: number) =>
  page.evaluate((wait) => new Promise((done) => setTimeout(done, wait)), ms);

forEachEngine((engine) => {
  it("steers left while the button is held, falls three times, and lets go under the test interstitial", {
    timeout: 90_000,
  }, async () => {
    const page = await openGameIn(engine);
    await page.waitFor(() => window.__jumpGame?.interstitialAd);
    const start = await ball(page);
    await page.press(await page.centreOf('[aria-label="Move left"]'));
    await page.waitFor(() => window.__jumpGame?.player.isMovingLeft);
    await page.waitFor((x) => (window.__jumpGame?.player.position.x ?? x) < x - 20, {
      arg: start.x,
    });

    // Held on, the ball drifts off its platform, fall after fall, until the third
    // brings the test interstitial, which lets go of the steering.
    const atAd = await page.waitFor(
      () => document.querySelector("[data-ad-interstitial]") && window.__jumpGame?.resetCount,
      { timeoutMs: 60_000 },
    );
    expect(atAd).toBe(3);
    expect(await ball(page)).toMatchObject({ isMovingLeft: false, interstitials: 1 });
    await page.release();

    await page.tap(await page.centreOf("[data-ad-interstitial] button"));
    await page.waitFor(() => !document.querySelector("[data-ad-interstitial]"));
    await waitForBallInPlay(page);
    expect(await ball(page)).toMatchObject({ resetCount: 3, interstitials: 0 });
    expect(await page.errors()).toEqual([]);
  });

  it("stops the game while the page is hidden and plays on from where it was once shown", async () => {
    const page = await openGameIn(engine);
    await page.hide();
    const hidden = await ball(page);
    await pageTimePassed(page, 1500);
    // Frames and the game's clock stood still: not one step was taken meanwhile.
    expect(await ball(page)).toEqual(hidden);

    await page.show();
    // The positive control: the same reading moves once the page is seen again.
    await page.waitFor((y) => window.__jumpGame?.player.position.y !== y, { arg: hidden.y });
    await pageTimePassed(page, 500);
    expect(await ball(page)).toMatchObject({ resetCount: 0 });
    expect(await page.errors()).toEqual([]);
  });

  it("lays the level out afresh when the phone's bars take 44 px off its view, and plays on", async () => {
    const page = await openGameIn(engine, { viewport: { width: 390, height: 844 } });
    const [width, height] = viewBelowBand(390, 800);
    await page.resize(390, 800);
    await page.waitFor((h) => window.__jumpGame?.levelSize.y === h, { arg: height });
    const state = await page.evaluate(() => {
      const game = window.__jumpGame;
      return { view: [game?.size.x, game?.size.y], resetCount: game?.resetCount };
    });
    expect(state).toEqual({ view: [width, height], resetCount: 0 });
    await waitForBallInPlay(page);
    expect(await page.errors()).toEqual([]);
  });
});
