// PNG files from a canvas: RGBA, or RGB when the picture has no see-through pixels,
// packed as tight as zlib goes. Palettes and 16-bit channels are left out.
import { PNG } from "pngjs";
import type { Canvas } from "./canvas";
import { toByte } from "./numbers";

export interface PngOptions {
  /** Drop the alpha channel; only for pictures that are solid everywhere. */
  opaque?: boolean;
}

export function encodePng(canvas: Canvas, { opaque = false }: PngOptions = {}): Buffer {
  const png = new PNG({ width: canvas.width, height: canvas.height });
  for (let index = 0; index < canvas.data.length; index++) {
    png.data[index] = toByte(canvas.data[index]);
  }
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6, inputHasAlpha: true, deflateLevel: 9 });
}
