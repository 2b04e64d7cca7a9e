// PNG files from a canvas, RGB when nothing is see-through, and a canvas laid on a far larger
// flat field filled without a per-pixel pass. Smooth 8-bit colour only: no palettes, no 16-bit.
import { type PackerOptions, PNG } from "pngjs";
import type { Canvas, Colour } from "./canvas";
import { mix, toByte } from "./numbers";

export interface PngOptions {
  /** Drop the alpha channel; only for pictures that are solid everywhere. */
  opaque?: boolean;
  /**
   * "run-length" is zlib's run-length mode over pngjs's own choice of row filters, which the
   * first pictures were packed with and keep, so their bytes stay put. "smallest" packs with
   * full deflate both over that choice and over each byte's difference from its left
   * neighbour, and keeps the shorter: a quarter to a third smaller on smooth shading, at
   * twice the work.
   */
  packing?: "run-length" | "smallest";
}

export function encodePng(canvas: Canvas, options: PngOptions = {}): Buffer {
  const png = new PNG({ width: canvas.width, height: canvas.height });
  for (let index = 0; index < canvas.data.length; index++) {
    png.data[index] = toByte(canvas.data[index]);
  }
  return pack(png, options);
}

export interface Field {
  readonly width: number;
  readonly height: number;
  readonly colour: Colour;
}

/**
 * An opaque picture of the field's size and colour with the canvas composited over its
 * middle. The canvas must fit; an odd leftover pixel goes to the right and bottom.
 */
export function encodePngOnField(canvas: Canvas, field: Field, options: PngOptions = {}): Buffer {
  if (canvas.width > field.width || canvas.height > field.height) {
    throw new Error(`a ${canvas.width} x ${canvas.height} canvas does not fit the field`);
  }
  const png = new PNG({ width: field.width, height: field.height });
  const fieldBytes = field.colour.map(toByte);
  png.data.fill(Buffer.from([...fieldBytes, 255]));
  const left = Math.floor((field.width - canvas.width) / 2);
  const top = Math.floor((field.height - canvas.height) / 2);
  const { data } = canvas;
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) {
      const from = (y * canvas.width + x) * 4;
      const to = ((top + y) * field.width + left + x) * 4;
      const alpha = data[from + 3];
      for (let channel = 0; channel < 3; channel++) {
        png.data[to + channel] = toByte(mix(field.colour[channel], data[from + channel], alpha));
      }
    }
  }
  return pack(png, { ...options, opaque: true });
}

function pack(png: PNG, { opaque = false, packing = "run-length" }: PngOptions): Buffer {
  const base: PackerOptions = { colorType: opaque ? 2 : 6, inputHasAlpha: true, deflateLevel: 9 };
  if (packing === "run-length") return PNG.sync.write(png, base);
  const candidates = [-1, 1].map((filterType) =>
    PNG.sync.write(png, { ...base, deflateStrategy: 0, filterType }),
  );
  return candidates.reduce((best, candidate) =>
    candidate.length < best.length ? candidate : best,
  );
}
