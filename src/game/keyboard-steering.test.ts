import { describe, expect, it } from "vitest";
import { loadedGame } from "../testing/loaded-game";
import { KeyboardSteering } from "./keyboard-steering";

describe("keyboard steering", () => {
  it.each([
    ["ArrowLeft", "left"],
    ["a", "left"],
    ["ArrowRight", "right"],
    ["D", "right"],
  ])("%s holds the ball %s until released", async (key, direction) => {
    const { game } = await loadedGame();
    const steering = new KeyboardSteering(() => game.player);
    expect(steering.keyDown(key)).toBe(true);
    expect(direction === "left" ? game.player.isMovingLeft : game.player.isMovingRight).toBe(true);
    steering.keyUp(key);
    expect([game.player.isMovingLeft, game.player.isMovingRight]).toEqual([false, false]);
  });

  it("keeps the newer direction when the older key comes up, and ignores other keys", async () => {
    const { game } = await loadedGame();
    const steering = new KeyboardSteering(() => game.player);
    steering.keyDown("ArrowLeft");
    steering.keyDown("ArrowRight");
    steering.keyUp("ArrowLeft");
    expect(game.player.isMovingRight).toBe(true);
    expect(steering.keyDown(" ")).toBe(false);
    steering.keyUp("ArrowRight");
    expect(game.player.isMovingRight).toBe(false);
  });

  it("lets go of a held key when told, and its repeats steer no more until it is pressed anew", async () => {
    const { game } = await loadedGame();
    const steering = new KeyboardSteering(() => game.player);
    steering.keyDown("ArrowLeft");
    steering.release();
    expect(game.player.isMovingLeft).toBe(false);
    steering.keyDown("ArrowLeft"); // the key's auto-repeat
    expect(game.player.isMovingLeft).toBe(false);
    steering.keyUp("ArrowLeft");
    steering.keyDown("ArrowLeft");
    expect(game.player.isMovingLeft).toBe(true);
  });
});
