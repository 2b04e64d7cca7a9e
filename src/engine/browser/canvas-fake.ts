// A canvas for tests without a browser: it draws nothing and writes down each fill
// ("fillRect <fillStyle> x y width height"), transform and resize; images and clips go unrecorded.
import type { DrawContext } from "../core/component";
import type { Canvas } from "./canvas-renderer";

export class RecordingCanvas implements Canvas {
  readonly log: string[] = [];
  private _width = 300;
  private _height = 150;
  private readonly _context = recordingContext(this.log, { transforms: true });

  get width(): number {
    return this._width;
  }

  set width(width: number) {
    this._width = width;
    this.log.push(`width ${width}`);
  }

  get height(): number {
    return this._height;
  }

  set height(height: number) {
    this._height = height;
    this.log.push(`height ${height}`);
  }

  getContext(): DrawContext {
    return this._context;
  }
}

/** A 2D context that writes its fills, and its transforms if asked, into `log`. */
export function recordingContext(log: string[], { transforms = false } = {}): DrawContext {
  let fillStyle: DrawContext["fillStyle"] = "";
  return {
    get fillStyle() {
      return fillStyle;
    },
    set fillStyle(style) {
      fillStyle = style;
    },
    fillRect(x: number, y: number, width: number, height: number) {
      log.push(`fillRect ${String(fillStyle)} ${x} ${y} ${width} ${height}`);
    },
    setTransform(...values: unknown[]) {
      if (transforms) log.push(`setTransform ${values.join(" ")}`);
    },
    clearRect() {},
    drawImage() {},
    save() {},
    restore() {},
  };
}
