import { describe, expect, it } from "vitest";
import { Vector2 } from "../engine/core/vector2";
import { loadedGame } from "../testing/loaded-game";
import type { JumpGame } from "./jump-game";

// Row 2 of a 400 x 800 level: a platform spanning x in [80, 160], y in [470, 490].
const ROW2 = { x: 120, top: 470, bottom: 490 };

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
    placeBall(game, ROW2.x, y, velocityY - 800 / 60);
    headless.step(1 / 60);
    expect(game.player.velocity.y).toBeCloseTo(bounces ? -440 : velocityY, 9);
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
    expect(game.player.velocity.y).toBeCloseTo(-440, 9);
    headless.step(1 / 60);
    expect(game.player.velocity.y).toBeCloseTo(-440 + 800 / 60, 9);
  });
});

describe("steering and the bottom edge", () => {
  it("drifts only the last direction given, and stops at once", async () => {
    const { game, headless } = await loadedGame();
    const startX = game.player.position.x;
    const hover = (frames: number) => {
      for (let i = 0; i < frames; i++) {
        game.player.velocity.y = -800 / 60; // hold the height steady
        headless.step(1 / 60);
      }
    };
    game.player.moveLeft();
    game.player.moveRight();
    hover(30);
    expect(game.player.position.x).toBeCloseTo(startX + 50, 9);
    expect([game.player.isMovingLeft, game.player.isMovingRight]).toEqual([false, true]);
    game.player.stopMoving();
    hover(6);
    expect(game.player.position.x).toBeCloseTo(startX + 50, 9);
  });

  it("is never kept inside the view sideways", async () => {
    const { game, headless } = await loadedGame();
    game.player.moveLeft();
    for (let i = 0; i < 300; i++) {
      game.player.velocity.y = -800 / 60; // hold the height steady
      headless.step(1 / 60);
    }
    expect(game.player.position.x).toBeLessThan(-250);
  });

  it("resets the level when its centre reaches the bottom edge exactly", async () => {
    const { game, headless } = await loadedGame();
    placeBall(game, 20, 800, 0);
    headless.step(0);
    expect(game.resetCount).toBe(1);
    expect(game.player.position).toEqual(new Vector2(200, 720));
  });
});
