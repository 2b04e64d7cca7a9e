import { describe, expect, it } from "vitest";
import type { HeadlessGame } from "../engine/core/headless";
import { Vector2 } from "../engine/core/vector2";
import { loadedGame } from "../testing/loaded-game";
import { stepUntil } from "../testing/step-until";
import type { JumpGame } from "./jump-game";
import {
  MAX_VIEW_ASPECT,
  MIN_LAYOUT_HEIGHT,
  PLATFORM_HEIGHT,
  PLATFORM_ROWS,
  STRIP_FY,
} from "./level";
import { BALL_SIZE } from "./player";

// Row 2 of a 400 x 800 level: a platform spanning x in [67, 173], y in [470, 490].
const ROW2 = { x: 120, top: 470, bottom: 490 };

// At 400 x 800 the bounce rises (0.2 * 800 - 70) / 0.7 = 128.6 px, clearing the tallest
// step by 30 % of itself, and comes back down after 1.3 s: thrown at 4 * rise / 1.3 px/s
// under 8 * rise / 1.3^2 px/s^2; the drift is 0.45 * 400 px/s.
const RISE = 90 / 0.7;
const BOUNCE = (-4 * RISE) / 1.3;
const GRAVITY = (8 * RISE) / 1.3 ** 2;
const DRIFT = 180;

function placeBall(game: JumpGame, x: number, y: number, velocityY: number) {
  game.player.position = new Vector2(x, y);
  game.player.velocity = new Vector2(0, velocityY);
}

/** Plays frames of 1/60 s with the ball held at its height, clear of every platform. */
function hover(game: JumpGame, headless: HeadlessGame<JumpGame>, frames: number) {
  for (let i = 0; i < frames; i++) {
    game.player.velocity.y = -game.player.gravity / 60;
    headless.step(1 / 60);
  }
}

// The views the level is laid out in: from the lowest, doubling, up to the tallest screens
// (4000 px), each as wide as the game lets a view of its height be.
const VIEWS: [width: number, height: number][] = [];
for (let height = MIN_LAYOUT_HEIGHT; height <= 4000; height *= 2) {
  VIEWS.push([Math.floor(height * MAX_VIEW_ASPECT), height]);
}

// The steps the ball climbs to reach the strip, as shares of the view's height: from
// each platform below it to the next, and from the highest of them to the strip.
const climbedFy = [...PLATFORM_ROWS.map(([, fy]) => fy).filter((fy) => fy > STRIP_FY), STRIP_FY];
const TALLEST_STEP_FY = Math.max(...climbedFy.slice(1).map((fy, i) => climbedFy[i] - fy));
/** A ball touches a platform while its centre is within this of the platform's, up or down. */
const TOUCH_REACH = PLATFORM_HEIGHT / 2 + BALL_SIZE / 2;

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

  // At 400 x 800 a platform is 106 px wide, so the ball's centre lands within 0.195 W of
  // its middle: row 2 ends at x 173, and catches the ball exactly as far as it is drawn.
  it.each([
    ["at its drawn end", 173 + 25 - 1, true],
    ["just past it", 173 + 25 + 1, false],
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
    const row1 = game.platforms[1];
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
    game.player.moveLeft();
    game.player.moveRight();
    hover(game, headless, 30);
    expect(game.player.position.x).toBeCloseTo(startX + DRIFT / 2, 9);
    expect([game.player.isMovingLeft, game.player.isMovingRight]).toEqual([false, true]);
    game.player.stopMoving();
    hover(game, headless, 6);
    expect(game.player.position.x).toBeCloseTo(startX + DRIFT / 2, 9);
  });

  // So a hold crosses the same share of the level in the same time on every view.
  it.each(VIEWS)("drifts 0.45 of the width a second on a %i x %i view", async (width, height) => {
    const { game, headless } = await loadedGame({ width, height });
    const startX = game.player.position.x;
    game.player.moveLeft();
    hover(game, headless, 60);
    expect(startX - game.player.position.x).toBeCloseTo(0.45 * width, 6);
  });

  it("is never kept inside the view sideways", async () => {
    const { game, headless } = await loadedGame();
    game.player.moveLeft();
    hover(game, headless, 300);
    expect(game.player.position.x).toBeLessThan(-600);
  });

  it("resets the level when its centre reaches the bottom edge exactly", async () => {
    const { game, headless } = await loadedGame();
    placeBall(game, 20, 800, 0);
    headless.step(0);
    expect(game.resetCount).toBe(1);
    expect(game.player.position).toEqual(new Vector2(200, 701));
  });
});

describe("the bounce on every view", () => {
  // Played at 60 frames a second from a take-off on the lowest platform: a falling ball
  // lands on a platform it has risen to within TOUCH_REACH below, so the rise must reach
  // the tallest step less twice that, and stay there long enough to be steered onto it.
  it.each(VIEWS)(
    "at %i x %i clears the tallest step with time to spare and lands back after 1.3 s",
    async (width, height) => {
      const { game, headless } = await loadedGame({ width, height });
      game.platforms[1].position.x = -500; // row 1 out of the way
      const takeOffY = game.lowestPlatform.position.y - TOUCH_REACH;
      const reachLineY = takeOffY - (TALLEST_STEP_FY * height - 2 * TOUCH_REACH);
      placeBall(game, width / 2, takeOffY, game.player.jumpStrength);
      let apexY = takeOffY;
      let framesWithinReach = 0;
      let wasFalling = false;
      const frame = () => {
        wasFalling = game.player.velocity.y > 0;
        headless.step(1 / 60);
        apexY = Math.min(apexY, game.player.position.y);
        if (game.player.position.y < reachLineY) framesWithinReach++;
      };
      // Until the next bounce: the velocity turns from falling to rising.
      const frames = stepUntil(frame, () => wasFalling && game.player.velocity.y < 0, 600);
      // Frame by frame it rises a little less than the smooth arc: 0.24 H - 71, or on a
      // view over 634 px high 30 % more than the tallest step asks.
      const rise = Math.max(0.24 * height - 71, (TALLEST_STEP_FY * height - 2 * TOUCH_REACH) / 0.7);
      expect(takeOffY - apexY).toBeLessThanOrEqual(rise);
      expect(apexY).toBeLessThan(reachLineY);
      expect(framesWithinReach).toBeGreaterThanOrEqual(frames / 3);
      expect(frames / 60).toBeCloseTo(1.3, 1);
    },
  );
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
  // A view that shrank under its level can leave the lowest platform's centre on the
  // bottom edge: a ball coming down onto it may have its centre past the edge by the end
  // of a long frame.
  it.each([
    ["over the lowest platform, in a long frame", 0, 200, 0.1],
    ["over the lowest platform, in an ordinary frame", 0, 200, 1 / 60],
    ["beside it", 1, 20, 0.1],
  ])(
    "a ball at y 795 falling at the bounce's speed %s: %i resets",
    async (_case, resets, x, dt) => {
      const { game, headless } = await loadedGame();
      game.lowestPlatform.position.y = 800;
      placeBall(game, x, 795, -BOUNCE);
      headless.step(dt);
      expect(game.resetCount).toBe(resets);
      if (resets === 0) expect(game.player.velocity.y).toBeLessThan(0);
    },
  );
});
