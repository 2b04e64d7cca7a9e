import { describe, expect, it } from "vitest";
import { mountHeadless } from "../engine/core/headless";
import { Vector2 } from "../engine/core/vector2";
import { FakeAudioPlayer } from "../platform/audio-fake";
import { fakeServicesGame, loadedGame } from "../testing/loaded-game";
import type { JumpGame } from "./jump-game";
import { platformWidthFor } from "./level";
import { layOutLevel } from "./level-layout";

const DT = 1 / 60;

/** The level as the registry has it: the start of each component, and the strip's size. */
function registryOf(game: JumpGame) {
  const { strip } = game;
  return {
    starts: game.initialPositions.map(({ position }) => [position.x, position.y]),
    stripSize: [strip.width, strip.height],
  };
}

/** The level laid out for a `width` x `height` view, in the registry's terms. */
function layoutOf(width: number, height: number) {
  const { ball, platforms, strip } = layOutLevel(width, height);
  return {
    starts: [ball, ...platforms, strip.position].map(({ x, y }) => [x, y]),
    stripSize: [strip.size.x, strip.size.y],
  };
}

/** The ball, its drift and bounce, and the platforms' width, as laid out for a view. */
function rulesOf(game: JumpGame) {
  const { gravity, jumpStrength, moveSpeed } = game.player;
  return { gravity, jumpStrength, moveSpeed, platformWidth: game.platforms[1].width };
}

/** Drops the ball onto row `row` from just above it, and lets it bounce off. */
function landOn(game: JumpGame, headless: { step(dt: number): void }, row: number) {
  const platform = game.platforms[row];
  game.player.position = new Vector2(platform.position.x, platform.position.y - 34);
  game.player.velocity = new Vector2(0, 100);
  headless.step(DT);
  expect(game.player.velocity.y).toBe(game.player.jumpStrength);
}

/** Plays `seconds` of frames with nobody steering. */
function play(headless: { step(dt: number): void }, seconds: number) {
  for (let frame = 0; frame < seconds * 60; frame++) headless.step(DT);
}

describe("a view that changes size before the climb has begun", () => {
  // A phone's bars come back (44 px off a 390 x 844 view), a tablet loaded sideways is
  // turned upright: the level was laid out for a view it is no longer played in.
  it.each([
    ["44 px shorter", [390, 844], [390, 800]],
    ["grown from a sideways tablet's column to an upright one", [393, 820], [566, 1180]],
    ["grown in both directions", [345, 720], [655, 1366]],
    ["at the lowest height the level is laid out in", [390, 844], [192, 400]],
  ])(
    "%s: lays the level out for the new view at once, and plays on",
    async (_case, [w0, h0], [w1, h1]) => {
      const { game, headless } = await loadedGame({ width: w0, height: h0 });
      play(headless, 1); // onto row 0 and bouncing there
      headless.resize(w1, h1);
      headless.step(0);

      expect(registryOf(game)).toEqual(layoutOf(w1, h1));
      expect([game.levelSize.x, game.levelSize.y]).toEqual([w1, h1]);
      const fresh = await loadedGame({ width: w1, height: h1 });
      expect(rulesOf(game)).toEqual(rulesOf(fresh.game));
      expect(game.player.position).toEqual(layOutLevel(w1, h1).ball);
      // The ball drops onto the new row 0 and bounces on; nothing counts as a reset.
      // A bounce sets the ball's speed to the bounce's within the step.
      let bounces = 0;
      for (let frame = 0; frame < 180; frame++) {
        headless.step(DT);
        if (game.player.velocity.y === game.player.jumpStrength) bounces++;
      }
      expect(bounces).toBeGreaterThanOrEqual(2);
      expect(game.resetCount).toBe(0);
    },
  );

  // The bounce off row 0 carries the ball onto row 1, right above it, with no steering.
  it("counts a ball on row 1, where it goes by itself, as not climbing yet", async () => {
    const { game, headless } = await loadedGame({ width: 390, height: 844 });
    landOn(game, headless, 1);
    play(headless, 1);
    headless.resize(390, 800);
    headless.step(0);
    expect(registryOf(game)).toEqual(layoutOf(390, 800));
  });
});

describe("a view that changes size in mid-climb", () => {
  // Split screen, or the band coming back: the level in play shrinks with the view, so
  // nothing is left beside it, and the flight keeps its timing.
  it.each([
    ["to split screen", [357, 744], [230, 480]],
    ["as the band comes back", [239, 499], [192, 400]],
    ["back to the whole screen", [230, 480], [357, 744]],
  ])(
    "%s: keeps everything in play where it was, in proportion",
    async (_case, [w0, h0], [w1, h1]) => {
      const { game, headless } = await loadedGame({ width: w0, height: h0 });
      // Off row 2 the ball rises above the middle of the view, and the level scrolls.
      landOn(game, headless, 2);
      play(headless, 0.5);
      const inPlay = () => game.initialPositions.map(({ component }) => component.position.clone());
      const before = inPlay();
      const velocityBefore = game.player.velocity.y;
      const jumpBefore = game.player.jumpStrength;

      headless.resize(w1, h1);
      headless.step(0);
      const after = inPlay();
      before.forEach(({ x, y }, i) => {
        expect(after[i].x).toBeCloseTo((x * w1) / w0, 9);
        expect(after[i].y).toBeCloseTo((y * h1) / h0, 9);
      });
      expect(game.player.velocity.y / game.player.jumpStrength).toBeCloseTo(
        velocityBefore / jumpBefore,
        9,
      );
      expect(registryOf(game)).toEqual(layoutOf(w1, h1));
      const fresh = (await loadedGame({ width: w1, height: h1 })).game;
      expect(rulesOf(game)).toEqual(rulesOf(fresh));
      expect(game.resetCount).toBe(0);

      game.resetGame();
      expect(inPlay()).toEqual(game.initialPositions.map(({ position }) => position));
    },
  );

  it("keeps the assist a fall has earned, as a share of the new width", async () => {
    const { game, headless } = await loadedGame({ width: 400, height: 800 });
    // A fall after a view's height of climbing adds 0.03 W at each end of a platform, which
    // lands the ball's centre within 0.195 W of its middle.
    landOn(game, headless, 2);
    for (let i = 0; i < 18; i++) {
      game.player.position = new Vector2(20, 150);
      game.player.velocity = new Vector2(0, -game.player.gravity / 60);
      headless.step(DT);
    }
    headless.resize(600, 1250);
    game.resetGame();
    expect(rulesOf(game).platformWidth).toBeCloseTo(2 * (0.195 * 600 - 25) + 2 * 0.03 * 600, 9);
  });

  it("earns the assist from the climb in proportion to the view it was made in", async () => {
    const { game, headless } = await loadedGame({ width: 357, height: 744 });
    landOn(game, headless, 2);
    // 0.8 of the view's height climbed (the level catches up 0.1 H a frame), then the view
    // shrinks to 480 px high: fewer pixels than the climb, but still 0.8 of it, no assist.
    for (let i = 0; i < 8; i++) {
      game.player.position = new Vector2(20, 0.15 * 744);
      game.player.velocity = new Vector2(0, -game.player.gravity / 60);
      headless.step(DT);
    }
    headless.resize(230, 480);
    headless.step(0);
    game.resetGame();
    expect(game.lowestPlatform.width).toBe(platformWidthFor(230, 0));
  });
});

describe("a view too low for the rules", () => {
  // Below 400 px the level is not laid out: the one laid out for an earlier view stays,
  // played while its ball can land on the lowest platform (first touched with its centre
  // 35 px above the platform's), and held while it cannot.
  it.each([
    [
      "the 800 px layout, whose ball lands only in a view over 701 px",
      [400, 800],
      [191, 399],
      false,
    ],
    ["a 400 px layout, whose ball lands in a view over 333 px", [192, 400], [187, 390], true],
    ["a 400 px layout, in a view at its first touch exactly", [192, 400], [159, 333], false],
  ])("keeps %s, and plays in it: %s", async (_case, [w0, h0], [w1, h1], fits) => {
    const { game, headless } = await loadedGame({ width: w0, height: h0 });
    headless.resize(w1, h1);
    expect(game.fitsHeight(h1)).toBe(fits);
    headless.step(0);
    game.resetGame();
    expect(registryOf(game)).toEqual(layoutOf(w0, h0));
  });

  it("never holds a view the level can be laid out in, before the load or after it", async () => {
    const { game } = await loadedGame({ width: 390, height: 844 });
    expect([400, 500, 809, 1366].map((height) => game.fitsHeight(height))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(fakeServicesGame().fitsHeight(399)).toBe(false);
    expect(fakeServicesGame().fitsHeight(400)).toBe(true);
  });
});

describe("the load step", () => {
  // Below about 296 px the bounce would rise by nothing or less, and gravity would lift
  // the ball: a headless host laid out there is told so, before anything is fetched.
  it.each([
    [300, 250],
    [400, 399],
  ])("refuses a %i x %i view, naming its height", async (width, height) => {
    const audio = new FakeAudioPlayer();
    const game = fakeServicesGame({ audio });
    await expect(mountHeadless(game, { width, height })).rejects.toThrow(
      `The level cannot be laid out in a view ${height} px high: a bounce clears its tallest step only in a view at least 400 px high.`,
    );
    expect(audio.prefetched).toEqual([]);
    expect(game.initialPositions).toEqual([]);
  });

  it("lays the level out for the view it had when the view shrinks too low during the wait", async () => {
    const audio = new FakeAudioPlayer();
    let finishPrefetch = () => {};
    const prefetchStarted = new Promise<void>((started) => {
      audio.prefetch = () => {
        started();
        return new Promise<void>((done) => {
          finishPrefetch = done;
        });
      };
    });
    const game = fakeServicesGame({ audio });
    const mounting = mountHeadless(game, { width: 390, height: 844 });
    await prefetchStarted;
    game.onGameResize(144, 300);
    finishPrefetch();
    const headless = await mounting;
    expect(registryOf(game)).toEqual(layoutOf(390, 844));
    // Back to a view it can be laid out in, the level follows it.
    headless.resize(390, 800);
    headless.step(0);
    expect(registryOf(game)).toEqual(layoutOf(390, 800));
  });
});
