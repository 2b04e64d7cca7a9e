import { describe, expect, it, vi } from "vitest";
import { mountHeadless } from "../engine/core/headless";
import { PositionComponent } from "../engine/core/position-component";
import { Vector2 } from "../engine/core/vector2";
import { FakeAudioPlayer } from "../platform/audio-fake";
import { fakeServicesGame, loadedGame } from "../testing/loaded-game";
import { stepUntil } from "../testing/step-until";
import { touchStrip } from "../testing/touch-strip";
import { catchUnhandledRejections } from "../testing/unhandled-rejections";
import type { JumpGame } from "./jump-game";
import { JumpscareZone } from "./jumpscare-zone";
import { Obstacle } from "./obstacle";

const centres400x800 = [
  [200, 736], [200, 640], [120, 480], [220, 360], [260, 240], [200, 120], [160, 0.8],
  [240, -80], [120, -160], [240, -280], [140, -400], [280, -520], [140, -640], [60, -760],
  [140, -880], [240, -1000], [340, -1120], [220, -1240], [80, -1360], [240, -1480],
  [60, -1600], [240, -1720], [80, -1880], [260, -2040], [100, -2200], [280, -2360],
  [100, -2520], [280, -2680], [100, -2840], [240, -3000], [240, -3200],
]; // biome-ignore format: one row of the level per pair

const levelOf = (game: JumpGame) => game.children.filter((c) => c instanceof PositionComponent);
const positionsOf = (game: JumpGame) => levelOf(game).map((c) => [c.position.x, c.position.y]);

describe("loading the level", () => {
  it("lays out a 400 x 800 view and registers the 33 start positions in order", async () => {
    const { game } = await loadedGame();
    const { platforms, strip } = game;
    expect(game.initialPositions.map((entry) => entry.component)).toEqual([
      game.player,
      ...platforms,
      strip,
    ]);
    expect(game.lowestPlatform).toBe(platforms[0]);
    // At rest on row 0, which lies wholly in view.
    expect(game.player.position).toEqual(new Vector2(200, 701));
    // The ball's centre lands within 0.195 W of a platform's middle: 106 px wide at 400.
    expect(
      platforms.every((p) => p instanceof Obstacle && p.width === 106 && p.height === 20),
    ).toBe(true);
    platforms.forEach((platform, row) => {
      expect(platform.position.x).toBeCloseTo(centres400x800[row][0], 9);
      expect(platform.position.y).toBeCloseTo(centres400x800[row][1], 9);
    });
    expect(strip).toBeInstanceOf(JumpscareZone);
    expect([strip.position.x, strip.position.y, strip.width, strip.height]).toEqual([
      200, -2800, 400, 50,
    ]);
    expect(game.initialPositions).toHaveLength(33);
    expect(levelOf(game)).toEqual(game.initialPositions.map((entry) => entry.component));
    for (const { component, position } of game.initialPositions) {
      expect(position).not.toBe(component.position);
      expect(position).toEqual(component.position);
    }
  });

  it("prefetches the scare sound, plays it silently, and pre-caches the picture only with a context", async () => {
    for (const withContext of [false, true]) {
      const audio = new FakeAudioPlayer();
      const prefetch = vi.spyOn(audio, "prefetch");
      const play = vi.spyOn(audio, "play");
      const precacheImage = vi.fn(async () => {});
      const game = fakeServicesGame({ audio, precacheImage });
      if (withContext)
        game.buildContext = { screen: { width: 1, height: 1 }, view: { width: 1, height: 1 } };
      await mountHeadless(game, { width: 400, height: 800 });
      expect(audio.prefetched).toEqual(["jumpscare_sound.wav"]);
      expect(audio.played).toEqual([{ file: "jumpscare_sound.wav", volume: 0 }]);
      expect(prefetch.mock.invocationCallOrder[0]).toBeLessThan(play.mock.invocationCallOrder[0]);
      expect(precacheImage.mock.calls).toEqual(
        withContext ? [["assets/images/jumpscare_image.jpg"]] : [],
      );
      expect(game.initialPositions).toHaveLength(33);
    }
  });

  it("goes on, and says so, when the scare picture cannot be cached", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const game = fakeServicesGame({
      precacheImage: async () => {
        throw new Error("404");
      },
    });
    game.buildContext = { screen: { width: 1, height: 1 }, view: { width: 1, height: 1 } };
    await mountHeadless(game, { width: 400, height: 800 });
    expect(game.initialPositions).toHaveLength(33);
    expect(log.mock.calls).toEqual([["The scare picture could not be cached: 404"]]);
  });

  it("goes on, and says so in one line, leaving nothing uncaught, when the silent warm-up fails", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const audio = new FakeAudioPlayer({ playError: new Error("Decoding audio data failed.") });
    const uncaught = await catchUnhandledRejections(async () => {
      const game = fakeServicesGame({ audio });
      await mountHeadless(game, { width: 400, height: 800 });
      expect(game.initialPositions).toHaveLength(33);
    });
    expect(uncaught).toEqual([]);
    expect(warn.mock.calls).toEqual([
      ["The sound could not be warmed up: Decoding audio data failed."],
    ]);
  });

  it("builds no level when the sound cannot be prefetched", async () => {
    const audio = new FakeAudioPlayer({ prefetchError: new Error("404") });
    const game = fakeServicesGame({ audio });
    const loading = mountHeadless(game, { width: 400, height: 800 });
    await expect(loading).rejects.toThrow("The game's sound could not be loaded.");
    await expect(loading).rejects.toHaveProperty("cause.message", "404");
    expect(game.initialPositions).toEqual([]);
    expect(game.hasPlayer).toBe(false);
    expect(levelOf(game)).toEqual([]);
  });
});

describe("resetting the level", () => {
  it("puts every component back after motion and scrolling, keeping the registry and the steering", async () => {
    const { game, headless } = await loadedGame();
    const registryBefore = game.initialPositions.map((e) => [e.component, e.position.clone()]);
    game.player.moveLeft();
    headless.run(30, 1 / 60);
    game.player.position = new Vector2(10, 100); // above the middle: the level scrolls
    headless.run(20, 1 / 60);
    expect(positionsOf(game)).not.toEqual(
      game.initialPositions.map((e) => [e.position.x, e.position.y]),
    );

    game.resetGame();
    expect(positionsOf(game)).toEqual(
      game.initialPositions.map((e) => [e.position.x, e.position.y]),
    );
    expect(game.initialPositions.map((e) => [e.component, e.position])).toEqual(registryBefore);
    expect(game.player.velocity).toEqual(new Vector2(0, 0));
    // The button still held steers again once the ball has dropped onto its first platform.
    expect(game.player.isMovingLeft).toBe(true);
    stepUntil(
      () => headless.step(1 / 60),
      () => game.player.velocity.y < 0,
      120,
    );
    expect(game.player.position.x).toBe(200);
    headless.step(1 / 60);
    expect(game.player.position.x).toBeLessThan(200);
  });

  it("counts every reset and touches the overlays only when the scare is up", async () => {
    const { game } = await loadedGame();
    const rebuild = vi.fn();
    game.overlays.onRebuildRequest(rebuild);
    game.resetGame();
    expect(rebuild).not.toHaveBeenCalled();
    touchStrip(game);
    game.resetGame();
    expect(game.overlays.isActive("Jumpscare")).toBe(false);
    expect(rebuild).toHaveBeenCalledTimes(2);
    expect(game.resetCount).toBe(2);
  });

  it("keeps the highest platform bounced on as the height, not a lower one later, until the reset", async () => {
    const { game, headless } = await loadedGame();
    const heights: number[] = [];
    game.onHeightChange((height) => heights.push(height));
    const bounceOn = (row: number) => {
      const platform = game.platforms[row];
      game.player.position = new Vector2(platform.position.x, platform.position.y - 36);
      game.player.velocity = new Vector2(0, 10);
      stepUntil(
        () => headless.step(1 / 60),
        () => game.player.velocity.y < 0,
        10,
      );
    };
    bounceOn(0);
    expect(game.heightReached).toBe(0);
    bounceOn(5);
    bounceOn(2);
    expect(game.heightReached).toBe(5);

    game.resetGame();
    expect(game.heightReached).toBe(0);
    expect(heights).toEqual([5, 0]);
  });

  it.each([
    [0, 0],
    [400, 0],
    [0, 800],
    [-1, 800],
  ])("ignores a %i x %i view", async (width, height) => {
    const { game, headless } = await loadedGame();
    headless.resize(width, height);
    expect([game.size.x, game.size.y]).toEqual([400, 800]);
  });
});

describe("the frame step", () => {
  const placeBall = (game: JumpGame, y: number, velocityY = 0) => {
    game.player.position = new Vector2(20, y); // far left: no platform underneath
    game.player.velocity = new Vector2(0, velocityY);
  };

  it("scrolls the whole level by 75 px/s while the ball is above the middle, strictly", async () => {
    const { game, headless } = await loadedGame();
    const stripBefore = game.strip.position.y;
    placeBall(game, 300, -game.player.gravity / 60); // after gravity the ball is still at 300
    headless.step(1 / 60);
    expect(game.player.position.y).toBeCloseTo(301.25, 10);
    expect(game.strip.position.y).toBeCloseTo(stripBefore + 1.25, 10);

    placeBall(game, 400, -game.player.gravity / 60); // exactly the middle after the frame's motion
    headless.step(1 / 60);
    expect(game.player.position.y).toBeCloseTo(400, 10);
    expect(game.strip.position.y).toBeCloseTo(stripBefore + 1.25, 10);
  });

  // At 400 x 800 the upper quarter ends at y = 200: a ball above it after the frame's
  // scroll of 1.25 px is brought down to exactly 200, and the level with it.
  it.each([
    ["just below the quarter line", 199, 200.25],
    ["above it", 150, 200],
    ["wholly above the view", -300, 200],
  ])("catches up with a ball %s", async (_case, startY, endY) => {
    const { game, headless } = await loadedGame();
    placeBall(game, startY, -game.player.gravity / 60);
    const gapsBefore = positionsOf(game).map(([, y]) => y - startY);
    headless.step(1 / 60);
    expect(game.player.position.y).toBeCloseTo(endY, 9);
    const gapsAfter = positionsOf(game).map(([, y]) => y - game.player.position.y);
    for (const [i, gap] of gapsAfter.entries()) expect(gap).toBeCloseTo(gapsBefore[i], 9);
  });

  // A ball below the view that is still rising escapes the bottom edge's check, which
  // lets a caught ball go on; only the fall margin, 50 px below a 700 px high view,
  // starts it over.
  it.each([
    ["more than 50 px below the view is reset", 752, 1],
    ["exactly at the fall margin is no reset", 751, 0],
  ])("a rising ball %s", async (_case, startY, resets) => {
    const { game, headless } = await loadedGame({ width: 400, height: 700 });
    // Rising at 60 px/s once gravity has had the frame: 1 px up by the end of step 1.
    placeBall(game, startY, -game.player.gravity / 60 - 60);
    headless.step(1 / 60);
    expect(game.resetCount).toBe(resets);
    if (resets === 0) expect(game.player.position.y).toBeCloseTo(750, 9);
  });

  it("plays a long frame as steps short enough never to pass a platform untouched", async () => {
    // At 655 x 1366 a ball falling from high up crosses a platform's 70 px touch band in
    // well under the longest frame; row 2 lies at y 819.6, x 196.5.
    const { game, headless } = await loadedGame({ width: 655, height: 1366 });
    game.player.position = new Vector2(196.5, 700);
    game.player.velocity = new Vector2(0, 1200);
    headless.step(0.1);
    expect(game.player.velocity.y).toBeLessThan(0);
  });

  it("still runs the bottom-edge check and the collisions at dt = 0", async () => {
    const { game, headless } = await loadedGame();
    placeBall(game, 800);
    headless.step(0);
    expect(game.resetCount).toBe(1);
    game.player.position = new Vector2(200, -2800);
    headless.step(0);
    headless.step(0);
    expect(game.overlays.activeNames).toEqual(["Jumpscare"]);
  });
});

describe("the strip", () => {
  it("raises the scare once over many frames of contact, and again after a reset", async () => {
    const { game, headless } = await loadedGame();
    const rebuild = vi.fn();
    game.overlays.onRebuildRequest(rebuild);
    const activate = vi.spyOn(game.overlays, "activate");
    const { strip } = game;
    const holdBallInStrip = () => {
      game.player.position = new Vector2(200, strip.position.y + 30);
      game.player.velocity = new Vector2(0, 0);
    };
    for (let i = 0; i < 10; i++) {
      holdBallInStrip();
      headless.step(1 / 60);
    }
    expect(activate).toHaveBeenCalledTimes(10);
    expect(rebuild).toHaveBeenCalledTimes(1);
    game.resetGame();
    holdBallInStrip();
    headless.step(1 / 60);
    expect(game.overlays.isActive("Jumpscare")).toBe(true);
  });

  /** The highest platform below the strip: the step a climb meets the strip from. */
  const stepUnderStrip = (game: JumpGame) =>
    game.platforms
      .filter((platform) => platform.position.y > game.strip.position.y)
      .sort((a, b) => a.position.y - b.position.y)[0];

  it("lets go of every hold under the scare: the ball bounces in place until the next reset", async () => {
    const { game, headless } = await loadedGame();
    const { steering, player } = game;
    // The ball bouncing on the platform below the strip, a thumb on the right button.
    const below = stepUnderStrip(game);
    player.position = new Vector2(below.position.x, below.position.y - 40);
    player.velocity = new Vector2(0, 0);
    steering.press("right button", "right");
    stepUntil(
      () => headless.step(1 / 60),
      () => game.overlays.isActive("Jumpscare"),
      240,
    );
    const x = player.position.x;
    steering.press("left button", "left"); // a fresh thumb under the picture
    headless.run(5 * 60, 1 / 60);
    expect([player.position.x, game.resetCount]).toEqual([x, 0]);
    expect(game.overlays.isActive("Jumpscare")).toBe(true);

    game.resetGame(); // Restart
    steering.lift("left button");
    steering.press("left button", "left");
    expect(player.isMovingLeft).toBe(true);
  });

  it("keeps a ball that met the strip in mid-jump on a platform under the scare", async () => {
    const { game, headless } = await loadedGame();
    const { steering, player } = game;
    // A jump off the far end of the platform below the strip, held on toward the next step:
    // let go where it meets the strip, the ball would drop clear of that platform and fall.
    const below = stepUnderStrip(game);
    const edge = below.position.x - below.width / 2 - 20;
    player.position = new Vector2(edge, below.position.y - below.height / 2 - player.height / 2);
    player.velocity = new Vector2(0, player.jumpStrength);
    steering.press("left button", "left");
    stepUntil(
      () => headless.step(1 / 60),
      () => game.overlays.isActive("Jumpscare"),
      240,
    );
    headless.run(5 * 60, 1 / 60);
    expect(game.resetCount).toBe(0);
    expect(game.overlays.isActive("Jumpscare")).toBe(true);
  });

  // The strip spans x in [0, 400]; a ball of radius 25 centred at x = -26 stops 1 px short
  // of it, and one at x = -24 reaches 1 px into it, both at the strip's height.
  it.each([
    [-26, false],
    [-24, true],
    [424, true],
    [426, false],
  ])(
    "at x = %d, beside the view's edge at the strip's height, touches it: %s",
    async (x, touches) => {
      const { game, headless } = await loadedGame();
      game.player.position = new Vector2(x, -2800);
      game.player.velocity = new Vector2(0, 0);
      headless.step(0);
      expect(game.overlays.isActive("Jumpscare")).toBe(touches);
    },
  );
});

describe("the assist", () => {
  // The row above the start: the one a climb starts on is never widened (see below).
  const widthOf = (game: JumpGame) => game.platforms[1].width;
  // At 400 x 800 a platform is 106 px wide; the assist adds 0.03 W at each end.
  const climbAndFall = (game: JumpGame, headless: { step(dt: number): void }) => {
    // A ball kept above the upper quarter: the level catches up 0.15 H a frame.
    for (let i = 0; i < 18; i++) {
      game.player.position = new Vector2(20, 0.1 * game.size.y);
      game.player.velocity = new Vector2(0, -game.player.gravity / 60);
      headless.step(1 / 60);
    }
    game.resetGame();
  };

  // From the narrowest column to an upright tablet's, before the assist, with some and at
  // its cap: the ball lands on a platform only where the platform is drawn.
  it.each([
    [192, 400],
    [357, 744],
    [518, 1080],
    [607, 1266],
  ])(
    "on a %i x %i view, catches exactly as far as each platform is drawn",
    async (width, height) => {
      const { game, headless } = await loadedGame({ width, height });
      const widths = [];
      for (let falls = 0; falls <= 4; falls++) {
        if (falls > 0) climbAndFall(game, headless);
        const row2 = game.platforms[2];
        widths.push(row2.width);
        const drawnRight = row2.position.x + row2.width / 2;
        for (const [past, bounces] of [
          [-1, true],
          [1, false],
        ] as const) {
          game.player.position = new Vector2(drawnRight + 25 + past, row2.position.y);
          game.player.velocity = new Vector2(0, 100 - game.player.gravity / 60);
          headless.step(1 / 60);
          expect(game.player.velocity.y < 0, `${falls} falls, ${past} px past the end`).toBe(
            bounces,
          );
        }
      }
      expect(widths[4]).toBeGreaterThan(widths[0]);
    },
  );

  it("grows with falls from a view's height up, to a cap, and not with Restart or low falls", async () => {
    const { game, headless } = await loadedGame();
    expect(widthOf(game)).toBeCloseTo(106, 9);
    game.resetGame(); // a fall from the start
    expect(widthOf(game)).toBeCloseTo(106, 9);
    climbAndFall(game, headless);
    expect(widthOf(game)).toBeCloseTo(106 + 24, 9);
    touchStrip(game);
    game.resetGame(); // Restart after the scare
    expect(widthOf(game)).toBeCloseTo(106 + 24, 9);
    for (let i = 0; i < 5; i++) climbAndFall(game, headless);
    expect(widthOf(game)).toBeCloseTo(106 + 80, 9);
  });

  it("leaves the platform every climb starts on as it is, in sight between the buttons", async () => {
    const { game, headless } = await loadedGame();
    for (let i = 0; i < 4; i++) climbAndFall(game, headless);
    expect(game.lowestPlatform.width).toBeCloseTo(106, 9);
    expect(game.platforms[1].width).toBeCloseTo(106 + 80, 9);
  });
});
