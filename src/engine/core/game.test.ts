import { describe, expect, it, vi } from "vitest";
import { Component } from "./component";
import { Game } from "./game";

/** A component whose load step waits until `finish` is called, then adds `child`. */
class SlowPart extends Component {
  finish: () => void = () => {};
  constructor(
    private readonly _child: Component | null = null,
    private readonly _error: Error | null = null,
  ) {
    super();
  }

  override onLoad(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.finish = () => {
        if (this._error) return reject(this._error);
        if (this._child) this.add(this._child);
        resolve();
      };
    });
  }
}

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

  it("has loaded only once what its load step added, and their children, are in the tree", async () => {
    const grandchild = new Component();
    const part = new SlowPart(grandchild);
    const broken = new SlowPart(null, new Error("no picture"));
    class Level extends Game {
      override onLoad(): void {
        this.add(part);
        this.add(broken);
      }
    }
    const game = new Level();
    const reported: string[] = [];
    game.onError((error) => reported.push(error.message));
    game.onGameResize(100, 200);
    const loading = game.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(game.hasLoaded).toBe(false);

    part.finish();
    broken.finish();
    await loading;
    expect(game.hasLoaded).toBe(true);
    expect([part.isMounted, grandchild.isMounted]).toEqual([true, true]);
    // A part that failed is told, and left out of the level rather than holding it back.
    expect(game.children).not.toContain(broken);
    expect(reported).toEqual(["no picture"]);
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
