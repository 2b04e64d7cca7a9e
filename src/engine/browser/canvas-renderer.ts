// Draws a game on a canvas at the device pixel ratio, so edges stay crisp on phones. It keeps
// no clock and decides nothing: the frame driver says when to size the backing store and draw.
import { argbToCss } from "../core/color";
import type { DrawContext } from "../core/component";
import type { Game } from "../core/game";

/** What the renderer needs of a canvas element; tests hand it a recording stand-in. */
export interface Canvas {
  width: number;
  height: number;
  getContext(contextId: "2d", options: { alpha: boolean }): DrawContext | null;
}

export class CanvasRenderer {
  private readonly _context: DrawContext;
  private readonly _background: string;
  private _pixelRatio = 1;
  private _width = 0;
  private _height = 0;

  constructor(
    private readonly _canvas: Canvas,
    backgroundArgb = 0xffffffff,
  ) {
    const context = _canvas.getContext("2d", { alpha: false });
    if (!context) throw new Error("this browser cannot draw on a canvas");
    this._context = context;
    this._background = argbToCss(backgroundArgb);
  }

  /** Matches the canvas's backing store to its logical size and the pixel ratio. */
  resize(width: number, height: number, pixelRatio: number): void {
    this._width = width;
    this._height = height;
    this._pixelRatio = pixelRatio;
    this._canvas.width = Math.max(1, Math.round(width * pixelRatio));
    this._canvas.height = Math.max(1, Math.round(height * pixelRatio));
  }

  render(game: Game): void {
    const context = this._context;
    // Every frame, not once per resize: a context the browser drops and restores (phones do
    // it to pages in the background) comes back with its state reset, and nothing tells us.
    context.setTransform(this._pixelRatio, 0, 0, this._pixelRatio, 0, 0);
    context.fillStyle = this._background;
    context.fillRect(0, 0, this._width, this._height);
    game.renderTree(context);
  }
}
