// A view that narrows under a climb already under way: a phone going to split screen, and
// a short window whose band comes back. No platform and not the ball is left beside it.
import { expect, it } from "vitest";
import { adBandFits } from "../../src/screens/ad-band-fit";
import { columnOf, openGameIn, viewBelowBand } from "./game";
import { forEachEngine, type PageDriver } from "./page-driver";

/** Sets the ball on row 4, above the middle of the view: it bounces there and the level scrolls. */
const climbFromRow4 = async (phone: PageDriver) => {
  await phone.evaluate(() => {
    const game = window.__jumpGame;
    if (!game) throw new Error("no game on the page");
    const row4 = game.platforms[4];
    const onTop = row4.position.y - row4.height / 2 - game.player.height / 2;
    game.player.position.setValues(row4.position.x, onTop);
    game.player.velocity.setValues(0, 0);
  });
  await phone.waitFor(() => {
    const game = window.__jumpGame;
    const lowest = game?.initialPositions.find(
      ({ component }) => component === game.lowestPlatform,
    );
    return lowest && lowest.component.position.y > lowest.position.y + 20;
  });
};

/** Where everything in play is, against the view it is played in. */
const inPlay = (phone: PageDriver) =>
  phone.evaluate(() => {
    const game = window.__jumpGame;
    if (!game) throw new Error("no game on the page");
    const lowest = game.initialPositions.find(({ component }) => component === game.lowestPlatform);
    return {
      view: [game.size.x, game.size.y],
      level: [game.levelSize.x, game.levelSize.y],
      ball: [game.player.position.x, game.player.position.y],
      platformXs: game.platforms.map(({ position }) => position.x),
      scrolled: lowest ? lowest.component.position.y - lowest.position.y : 0,
      resetCount: game.resetCount,
    };
  });

forEachEngine((engine) => {
  it.each([
    // 390 x 844 below the band is a 357 x 744 column; at 390 x 480 the band gives way.
    { name: "a phone going to split screen", from: [390, 844], to: [390, 480] },
    // At 499 px the band gives way (a 239 px column of 499); at 500 it is back (192 of 400).
    { name: "a short window whose band comes back", from: [390, 499], to: [390, 500] },
  ])(
    "a view that narrows in mid-climb, $name: every platform and the ball stay in the column, and the climb goes on",
    async ({ from, to }) => {
      const phone = await openGameIn(engine, { viewport: { width: from[0], height: from[1] } });
      await climbFromRow4(phone);
      const before = await inPlay(phone);
      const column = adBandFits(to[1], 0) ? viewBelowBand(to[0], to[1]) : columnOf(to[0], to[1]);
      expect(column[0]).toBeLessThan(before.view[0]);

      await phone.resize(to[0], to[1]);
      await phone.waitFor((width) => window.__jumpGame?.levelSize.x === width, { arg: column[0] });
      const after = await inPlay(phone);
      expect(after.view).toEqual(column);
      expect(after.level).toEqual(column);
      const outside = after.platformXs.filter((x) => x < 0 || x > column[0]);
      expect(outside).toEqual([]);
      const [ballX, ballY] = after.ball;
      expect(ballX).toBeGreaterThan(0);
      expect(ballX).toBeLessThan(column[0]);
      expect(ballY).toBeGreaterThan(0);
      expect(ballY).toBeLessThan(column[1]);
      // Still the same climb: the level stays scrolled, and nothing has started over.
      expect(after.scrolled).toBeGreaterThan(0);
      expect(after.resetCount).toBe(0);

      // The ball lands on row 4 where it now is, twice over, with no reset between.
      await phone.evaluate(
        () =>
          new Promise<void>((landedTwice) => {
            let bounces = 0;
            const sample = () => {
              const ball = window.__jumpGame?.player;
              if (ball && ball.velocity.y === ball.jumpStrength) bounces++;
              if (bounces >= 2) landedTwice();
              else requestAnimationFrame(sample);
            };
            requestAnimationFrame(sample);
          }),
      );
      expect((await inPlay(phone)).resetCount).toBe(0);
      expect(await phone.errors()).toEqual([]);
    },
  );
});
