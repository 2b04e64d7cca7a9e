import { describe, expect, it, vi } from "vitest";
import { Game } from "./game";

describe("the game's load step", () => {
  it("runs once, and only after the game has a size", async () => {
    const game = new Game();
    const onLoad = vi.spyOn(game, "onLoad");
    expect(() => game.load()).toThrow(/laid out/);
    game.onGameResize(100, 200);
    await Promise.all([game.load(), game.load()]);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(game.hasLoaded).toBe(true);
  });

  it("stays unloaded when it fails, and hands the same failure to every caller", async () => {
    class Broken extends Game {
      override async onLoad(): Promise<void> {
        throw new Error("no sound");
      }
    }
    const game = new Broken();
    game.onGameResize(100, 200);
    await expect(game.load()).rejects.toThrow("no sound");
    await expect(game.load()).rejects.toThrow("no sound");
    expect(game.hasLoaded).toBe(false);
  });
});

describe("the game's errors", () => {
  it("go to every listener while there is one, and to the console once there is none", () => {
    const game = new Game();
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    const heard: string[] = [];
    const stop = game.onError((error) => heard.push(error.message));
    game.reportError(new Error("first"));
    stop();
    game.reportError(new Error("second"));
    expect(heard).toEqual(["first"]);
    expect(consoleError).toHaveBeenCalledWith("second");
  });
});
