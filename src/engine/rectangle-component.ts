// A rectangle filled with one ARGB colour.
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
    context.fillStyle = this._fillStyle;
    context.fillRect(this.absoluteLeft, this.absoluteTop, this.width, this.height);
  }
}
