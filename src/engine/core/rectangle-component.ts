// A rectangle filled with one ARGB colour; nothing is drawn while it lies out of view.

import type { Box } from "./collide";
import { argbToCss } from "./color";
import type { DrawContext } from "./component";
import { PositionComponent, type PositionOptions } from "./position-component";

export interface RectangleOptions extends PositionOptions {
  /** 32-bit ARGB, e.g. 0xFF2196F3. */
  color?: number;
}

export class RectangleComponent extends PositionComponent {
  private _color = 0;
  private _fillStyle = "";
  private readonly _drawBox: Box = { left: 0, top: 0, right: 0, bottom: 0 };

  constructor({ color = 0xffffffff, ...options }: RectangleOptions = {}) {
    super(options);
    this.color = color;
  }

  get color(): number {
    return this._color;
  }

  set color(argb: number) {
    this._color = argb >>> 0;
    this._fillStyle = argbToCss(this._color);
  }

  override render(context: DrawContext): void {
    const box = this._drawBox;
    this.writeBox(box);
    // Most of a level lies outside the view at any time; a fill there only costs the frame.
    if (this.isOutOfView(box)) return;
    context.fillStyle = this._fillStyle;
    context.fillRect(box.left, box.top, this.width, this.height);
  }
}
