import { describe, expect, it, vi } from "vitest";
import type { DrawContext } from "../core/component";
import { Game } from "../core/game";
import { RecordingCanvas } from "./canvas-fake";
import type { Canvas } from "./canvas-renderer";
import { FrameDriver, type FrameDriverOptions } from "./frame-driver";
import { FakePage, HandScheduler } from "./loop-fake";

const BACKGROUND = "fillRect rgba(255, 255, 255, 1) 0 0 400 800";
const GAME_DRAWN = "fillRect game 0 0 1 1";

/** A game that writes its steps into the canvas's log, so one log shows the frame's order. */
class ProbeGame extends Game {
  constructor(private readonly _log: string[]) {
    super();
  }

  override update(dtSeconds: number): void {
    this._log.push(`update ${dtSeconds}`);
    super.update(dtSeconds);
  }

  override render(context: DrawContext): void {
    context.fillStyle = "game";
    context.fillRect(0, 0, 1, 1);
  }
}

/** A driver on a 400 x 800 view at a pixel ratio of 2, its frames stepped by hand. */
async function drivenGame({
  loaded = true,
  ...options
}: FrameDriverOptions & { loaded?: boolean } = {}) {
  const canvas = new RecordingCanvas();
  const game = new ProbeGame(canvas.log);
  const frames = new HandScheduler();
  const screen = { pixelRatio: 2 };
  const driver = new FrameDriver(game, {
    scheduler: frames,
    visibility: new FakePage(),
    pixelRatio: () => screen.pixelRatio,
    ...options,
  });
  driver.resize(400, 800);
  if (loaded) await game.load();
  driver.start(canvas);
  let clockMs = 1000;
  /** Runs the next frame, `elapsedMs` after the one before; the first frame's step is 0. */
  const frame = (elapsedMs = 16) => {
    clockMs += elapsedMs;
    frames.frame(clockMs);
  };
  const steps = () => canvas.log.filter((line) => line.startsWith("update"));
  return { canvas, game, driver, frames, screen, frame, steps };
}

describe("FrameDriver", () => {
  it("writes each frame in order: the backing store if need be, the step, the drawing", async () => {
    const { canvas, driver, frame } = await drivenGame();
    driver.setRunning(true);
    frame();
    frame();

    expect(canvas.log).toEqual([
      "width 800",
      "height 1600",
      "update 0",
      "setTransform 2 0 0 2 0 0",
      BACKGROUND,
      GAME_DRAWN,
      // Same size, same ratio: the backing store is left alone.
      "update 0.016",
      "setTransform 2 0 0 2 0 0",
      BACKGROUND,
      GAME_DRAWN,
    ]);
  });

  it("sizes the backing store again only when the view's size or the pixel ratio changes", async () => {
    const { canvas, game, driver, screen, frame } = await drivenGame();
    frame();
    canvas.log.length = 0;

    driver.resize(360, 640);
    expect([game.size.x, game.size.y]).toEqual([360, 640]);
    frame();
    frame();
    screen.pixelRatio = 3;
    frame();
    driver.resize(360, 640);
    frame();

    expect(canvas.log.filter((line) => /^(width|height)/.test(line))).toEqual([
      "width 720",
      "height 1280",
      "width 1080",
      "height 1920",
    ]);
  });

  it("leaves the canvas alone until the game has loaded, then calls back once", async () => {
    const log: string[] = [];
    const { canvas, game, frame } = await drivenGame({
      loaded: false,
      onFirstLoadedFrame: () => log.push("first loaded frame"),
    });
    frame();
    frame();
    expect(canvas.log).toEqual([]);

    await game.load();
    frame();
    // The call comes after the frame has drawn the game, not before.
    log.push(...canvas.log.filter((line) => line.startsWith("fillRect")));
    frame();

    expect(log).toEqual(["first loaded frame", BACKGROUND, GAME_DRAWN]);
    expect(canvas.log.filter((line) => line === GAME_DRAWN)).toHaveLength(2);
  });

  it("steps the game only while it may run, zero-length steps included, and draws regardless", async () => {
    const { canvas, driver, frame, steps } = await drivenGame();
    driver.stepZero();
    frame();

    driver.setRunning(true);
    driver.stepZero();
    frame();

    driver.setRunning(false);
    driver.stepZero();
    frame();

    expect(steps()).toEqual(["update 0", "update 0.016"]);
    expect(canvas.log.filter((line) => line === BACKGROUND)).toHaveLength(3);
  });

  it.each<[string, number | undefined, string[]]>([
    ["no cap", undefined, ["update 0.016", "update 0.25", "update 30"]],
    ["a cap of 0.1 s", 0.1, ["update 0.016", "update 0.1", "update 0.1"]],
  ])("hands the game each frame's time with %s", async (_case, maxStepSeconds, expected) => {
    const { driver, frame, steps } = await drivenGame({ maxStepSeconds });
    driver.setRunning(true);
    frame();
    driver.stepZero();
    frame(16);
    frame(250);
    frame(30_000);

    expect(steps()).toEqual(["update 0", "update 0", ...expected]);
  });

  it("asks for no frames once stopped, and sizes a new canvas's backing store on restart", async () => {
    const { driver, frames, frame } = await drivenGame();
    frame();
    driver.stop();
    expect(frames.waiting).toBe(0);

    const next = new RecordingCanvas();
    driver.start(next);
    expect(frames.waiting).toBe(1);
    frame();
    expect(next.log.slice(0, 2)).toEqual(["width 800", "height 1600"]);
  });

  it("asks a canvas for its context only once the game has loaded, and stops if it has none", async () => {
    const { canvas, game, frames, frame } = await drivenGame({ loaded: false });
    // A browser without 2D canvas hands out no context.
    const getContext = vi.spyOn(canvas as Canvas, "getContext").mockReturnValue(null);
    const reported: string[] = [];
    game.onError((error) => reported.push(error.message));
    frame();
    expect(getContext).not.toHaveBeenCalled();

    await game.load();
    frame();
    expect(reported).toEqual(["this browser cannot draw on a canvas"]);
    expect(frames.waiting).toBe(0);
  });
});
