import { describe, expect, it } from "vitest";
import { loadedGame } from "../testing/loaded-game";
import { KeyboardSteering } from "./keyboard-steering";

async function keyboardGame() {
  const { game } = await loadedGame();
  return { game, keys: new KeyboardSteering(game.steering) };
}

describe("keyboard steering", () => {
  it.each([
    ["ArrowLeft", "left"],
    ["a", "left"],
    ["ArrowRight", "right"],
    ["D", "right"],
  ])("%s holds the ball %s until released", async (key, direction) => {
    const { game, keys } = await keyboardGame();
    expect(keys.keyDown(key)).toBe(true);
    expect(direction === "left" ? game.player.isMovingLeft : game.player.isMovingRight).toBe(true);
    keys.keyUp(key);
    expect([game.player.isMovingLeft, game.player.isMovingRight]).toEqual([false, false]);
  });

  it("follows the keys still held, takes a and A for one key, and ignores other keys", async () => {
    const { game, keys } = await keyboardGame();
    keys.keyDown("ArrowLeft");
    keys.keyDown("ArrowRight");
    keys.keyUp("ArrowRight");
    expect(game.player.isMovingLeft).toBe(true);
    keys.keyDown("a");
    keys.keyUp("A"); // Shift went down meanwhile
    keys.keyUp("ArrowLeft");
    expect(game.player.isMovingLeft).toBe(false);
    expect(keys.keyDown(" ")).toBe(false);
    expect(keys.keyUp(" ")).toBe(false);
  });

  it("shares the buttons' steering: a key lifted hands the ball back to a held button", async () => {
    const { game, keys } = await keyboardGame();
    game.steering.press("left button", "left");
    keys.keyDown("ArrowRight");
    keys.keyUp("ArrowRight");
    expect(game.player.isMovingLeft).toBe(true);
  });
});
