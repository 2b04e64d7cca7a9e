// PNG files from a canvas: RGBA, or RGB when the picture has no see-through pixels.
// Palettes and 16-bit channels are left out: every picture here is smooth 8-bit colour.
import { type PackerOptions, PNG } from "pngjs";
import type { Canvas } from "./canvas";
import { toByte } from "./numbers";

export interface PngOptions {
  /** Drop the alpha channel; only for pictures that are solid everywhere. */
  opaque?: boolean;
  /**
   * "run-length" is zlib's run-length mode over pngjs's own choice of row filters, which the
   * first pictures were packed with and keep, so their bytes stay put. "smallest" packs with
   * full deflate both over that choice and over each byte's difference from its left
   * neighbour, and keeps the shorter: a quarter to a third smaller on smooth shading, at twice the work.
   */
  packing?: "run-length" | "smallest";
}

export function encodePng(
  canvas: Canvas,
  { opaque = false, packing = "run-length" }: PngOptions = {},
): Buffer {
  const png = new PNG({ width: canvas.width, height: canvas.height });
  for (let index = 0; index < canvas.data.length; index++) {
    png.data[index] = toByte(canvas.data[index]);
  }
  const base: PackerOptions = { colorType: opaque ? 2 : 6, inputHasAlpha: true, deflateLevel: 9 };
  if (packing === "run-length") return PNG.sync.write(png, base);
  const candidates = [-1, 1].map((filterType) =>
    PNG.sync.write(png, { ...base, deflateStrategy: 0, filterType }),
  );
  return candidates.reduce((best, candidate) =>
    candidate.length < best.length ? candidate : best,
  );
}
