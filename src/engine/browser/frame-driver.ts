// Runs a hosted game's frames, every step it takes included. It measures nothing: the view
// hands it the size its resize observer saw, so a frame never forces a layout.
import type { Game } from "../core/game";
import { type Canvas, CanvasRenderer } from "./canvas-renderer";
import { type FrameScheduler, GameLoop, type VisibilitySource } from "./loop";

export interface FrameDriverOptions {
  /** The longest step handed to the game, in seconds; without it a step is never cut short. */
  maxStepSeconds?: number;
  /** Runs once, right after the first frame that drew the loaded game. */
  onFirstLoadedFrame?: () => void;
  scheduler?: FrameScheduler;
  visibility?: VisibilitySource;
  /** Read every frame: the ratio changes when a window moves to another screen. */
  pixelRatio?: () => number;
}

export class FrameDriver {
  private readonly _loop: GameLoop;
  private readonly _maxStepSeconds: number;
  private readonly _onFirstLoadedFrame: (() => void) | undefined;
  private readonly _pixelRatio: () => number;
  private _canvas: Canvas | null = null;
  private _backgroundArgb: number | undefined;
  private _renderer: CanvasRenderer | null = null;
  private _isRunning = false;
  private _width = 0;
  private _height = 0;
  // What the backing store was last sized for; a ratio of 0 has it sized on the next frame.
  private _storeWidth = 0;
  private _storeHeight = 0;
  private _storeRatio = 0;
  private _hasDrawnLoadedGame = false;

  constructor(
    private readonly _game: Game,
    {
      maxStepSeconds = Number.POSITIVE_INFINITY,
      onFirstLoadedFrame,
      scheduler,
      visibility,
      pixelRatio = () => window.devicePixelRatio || 1,
    }: FrameDriverOptions = {},
  ) {
    this._maxStepSeconds = maxStepSeconds;
    this._onFirstLoadedFrame = onFirstLoadedFrame;
    this._pixelRatio = pixelRatio;
    this._loop = new GameLoop(this._frame, scheduler, visibility);
  }

  get isRunning(): boolean {
    return this._isRunning;
  }

  /** Whether the game may step; frames are drawn either way. */
  setRunning(isRunning: boolean): void {
    this._isRunning = isRunning;
  }

  /** Lays the game out at the view's logical size; the backing store follows next frame. */
  resize(width: number, height: number): void {
    this._width = width;
    this._height = height;
    this._game.onGameResize(width, height);
  }

  /** A zero-length step, so a new layout or new overlays take effect before the next frame. */
  stepZero(): void {
    if (this._isRunning) this._game.update(0);
  }

  /** Starts drawing on `canvas`, one frame per animation frame, once the game has loaded. */
  start(canvas: Canvas, backgroundArgb?: number): void {
    this._loop.stop();
    this._canvas = canvas;
    this._backgroundArgb = backgroundArgb;
    this._renderer = null;
    this._storeRatio = 0;
    this._loop.start();
  }

  stop(): void {
    this._loop.stop();
    this._canvas = null;
    this._renderer = null;
  }

  /** One whole frame, in order. */
  private readonly _frame = (dtSeconds: number) => {
    // Until the game has loaded the canvas has no context: it stays transparent and the
    // view's own background shows through. Filling a phone-sized backing store every
    // frame would only hold the load back.
    if (!this._canvas || !this._game.hasLoaded) return;
    const renderer = this._renderer ?? this._makeRenderer(this._canvas);
    if (!renderer) return;
    // 1. The backing store, only when the logical size or the pixel ratio changed.
    const ratio = this._pixelRatio();
    if (
      this._width !== this._storeWidth ||
      this._height !== this._storeHeight ||
      ratio !== this._storeRatio
    ) {
      renderer.resize(this._width, this._height, ratio);
      this._storeWidth = this._width;
      this._storeHeight = this._height;
      this._storeRatio = ratio;
    }
    // 2. The step, while the game may run.
    if (this._isRunning) this._game.update(Math.min(dtSeconds, this._maxStepSeconds));
    // 3. The drawing.
    renderer.render(this._game);
    if (!this._hasDrawnLoadedGame) {
      this._hasDrawnLoadedGame = true;
      this._onFirstLoadedFrame?.();
    }
  };

  /** A canvas that cannot draw ends the frames, and the game tells its host why. */
  private _makeRenderer(canvas: Canvas): CanvasRenderer | null {
    try {
      this._renderer = new CanvasRenderer(canvas, this._backgroundArgb);
      return this._renderer;
    } catch (error) {
      this.stop();
      this._game.reportError(error instanceof Error ? error : new Error(String(error)));
      return null;
    }
  }
}
