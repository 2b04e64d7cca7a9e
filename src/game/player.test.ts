import { describe, expect, it } from "vitest";
import { Vector2 } from "../engine/core/vector2";
import { loadedGame } from "../testing/loaded-game";
import { stepUntil } from "../testing/step-until";
import type { JumpGame } from "./jump-game";

// Row 2 of a 400 x 800 level: a platform spanning x in [80, 160], y in [470, 490].
const ROW2 = { x: 120, top: 470, bottom: 490 };

// At 400 x 800 the bounce rises 0.24 * 800 - 71 = 121 px and comes back down after 1.3 s:
// thrown at 4 * 121 / 1.3 px/s under 8 * 121 / 1.3^2 px/s^2; the drift is 0.45 * 400 px/s.
const BOUNCE = -372.3076923;
const GRAVITY = 572.7810651;
const DRIFT = 180;

function placeBall(game: JumpGame, x: number, y: number, velocityY: number) {
  game.player.position = new Vector2(x, y);
  game.player.velocity = new Vector2(0, velocityY);
}

describe("bouncing", () => {
  it.each([
    ["falling onto the top", ROW2.top - 25 + 1, 100, true],
    ["falling against the underside", ROW2.bottom + 25 - 5, 100, true],
    ["rising through from below", ROW2.bottom + 25 - 5, -300, false],
  ])("%s: bounces %s", async (_case, y, velocityY, bounces) => {
    const { game, headless } = await loadedGame();
    // Rising at exactly what gravity takes in this frame leaves the ball where it was.
    placeBall(game, ROW2.x, y, velocityY - GRAVITY / 60);
    headless.step(1 / 60);
    expect(game.player.velocity.y).toBeCloseTo(bounces ? BOUNCE : velocityY, 6);
  });

  // At 400 x 800 a platform catches the ball 10 px past its drawn ends (0.125 * 400 from
  // its middle): row 2's right end is drawn at x 160, so it catches to 170.
  it.each([
    ["within the catch past the drawn end", 170 + 25 - 1, true],
    ["beyond it", 170 + 25 + 1, false],
  ])("falling against row 2's right end %s: bounces %s", async (_case, x, bounces) => {
    const { game, headless } = await loadedGame();
    placeBall(game, x, 480, 100 - GRAVITY / 60);
    headless.step(1 / 60);
    expect(game.player.velocity.y).toBeCloseTo(bounces ? BOUNCE : 100, 6);
  });

  it("does not bounce at a vertical velocity of exactly 0", async () => {
    const { game, headless } = await loadedGame();
    placeBall(game, ROW2.x, ROW2.top - 20, 0);
    headless.step(0);
    expect(game.player.velocity.y).toBe(0);
  });

  it("bounces once when touching two platforms in one frame, and keeps rising while in contact", async () => {
    const { game, headless } = await loadedGame();
    // Rows 0 and 1 sit 160 apart; move row 1 so the ball touches both.
    const row1 = game.initialPositions[2].component;
    row1.position = new Vector2(200, 760);
    placeBall(game, 200, 770, 50);
    headless.step(0);
    expect(game.player.velocity.y).toBeCloseTo(BOUNCE, 6);
    headless.step(1 / 60);
    expect(game.player.velocity.y).toBeCloseTo(BOUNCE + GRAVITY / 60, 6);
  });
});

describe("steering and the bottom edge", () => {
  it("drifts only the last direction given, and stops at once", async () => {
    const { game, headless } = await loadedGame();
    const startX = game.player.position.x;
    const hover = (frames: number) => {
      for (let i = 0; i < frames; i++) {
        game.player.velocity.y = -GRAVITY / 60; // hold the height steady
        headless.step(1 / 60);
      }
    };
    game.player.moveLeft();
    game.player.moveRight();
    hover(30);
    expect(game.player.position.x).toBeCloseTo(startX + DRIFT / 2, 9);
    expect([game.player.isMovingLeft, game.player.isMovingRight]).toEqual([false, true]);
    game.player.stopMoving();
    hover(6);
    expect(game.player.position.x).toBeCloseTo(startX + DRIFT / 2, 9);
  });

  it("is never kept inside the view sideways", async () => {
    const { game, headless } = await loadedGame();
    game.player.moveLeft();
    for (let i = 0; i < 300; i++) {
      game.player.velocity.y = -GRAVITY / 60; // hold the height steady
      headless.step(1 / 60);
    }
    expect(game.player.position.x).toBeLessThan(-600);
  });

  it("resets the level when its centre reaches the bottom edge exactly", async () => {
    const { game, headless } = await loadedGame();
    placeBall(game, 20, 800, 0);
    headless.step(0);
    expect(game.resetCount).toBe(1);
    expect(game.player.position).toEqual(new Vector2(200, 720));
  });
});

describe("the bounce on every view", () => {
  // Played at 60 frames a second from a take-off on the lowest platform: the rise clears
  // the level's tallest steps (0.2 H) less the 70 px touch band, with room, in 1.3 s.
  it.each([
    [307, 640],
    [400, 800],
    [655, 1366],
    [1920, 4000],
  ])("at %i x %i clears the tallest steps and lands back after 1.3 s", async (width, height) => {
    const { game, headless } = await loadedGame({ width, height });
    game.initialPositions[2].component.position.x = -500; // row 1 out of the way
    const takeOffY = height - 35;
    placeBall(game, width / 2, takeOffY, game.player.jumpStrength);
    let apexY = takeOffY;
    let wasFalling = false;
    const frame = () => {
      wasFalling = game.player.velocity.y > 0;
      headless.step(1 / 60);
      apexY = Math.min(apexY, game.player.position.y);
    };
    // Until the next bounce: the velocity turns from falling to rising.
    const frames = stepUntil(frame, () => wasFalling && game.player.velocity.y < 0, 600);
    // Frame by frame it rises a little less than the smooth arc's 0.24 H - 71.
    const rise = takeOffY - apexY;
    expect(rise).toBeLessThanOrEqual(0.24 * height - 71);
    expect(rise).toBeGreaterThan(0.2 * height - 70 + 20);
    expect(frames / 60).toBeCloseTo(1.3, 1);
    expect(game.player.moveSpeed).toBe(0.45 * width);
  });
});

describe("a ball that starts over", () => {
  it("drops straight onto its first platform with a button still held, then steers", async () => {
    const { game, headless } = await loadedGame();
    game.player.moveRight();
    headless.run(30, 1 / 60);
    game.resetGame();
    stepUntil(
      () => headless.step(1 / 60),
      () => game.player.velocity.y < 0,
      120,
    );
    expect(game.player.position.x).toBe(200);
    headless.step(1 / 60);
    expect(game.player.position.x).toBeCloseTo(200 + DRIFT / 60, 9);
  });
});

describe("the bottom edge, after the collisions", () => {
  // The lowest platform's centre lies on the bottom edge of a 400 x 800 view: a ball
  // coming down onto it may have its centre past the edge by the end of a long frame.
  it.each([
    ["over the lowest platform, in a long frame", 0, 200, 0.1],
    ["over the lowest platform, in an ordinary frame", 0, 200, 1 / 60],
    ["beside it", 1, 20, 0.1],
  ])(
    "a ball at y 795 falling at the bounce's speed %s: %i resets",
    async (_case, resets, x, dt) => {
      const { game, headless } = await loadedGame();
      placeBall(game, x, 795, -BOUNCE);
      headless.step(dt);
      expect(game.resetCount).toBe(resets);
      if (resets === 0) expect(game.player.velocity.y).toBeLessThan(0);
    },
  );
});
