// The app icon, the harmless game and nothing of the scare: the ball over a platform on a pale
// sky, each web size drawn afresh (the phones' cuts are native-icons.ts's and splash.ts's).
import { drawBall } from "./ball";
import { type Canvas, createCanvas, forEachPixel, paint } from "./raster/canvas";
import { mix, smoothstep } from "./raster/numbers";
import { encodePng, type PngOptions } from "./raster/png";
import { coverage, roundedBoxDistance } from "./raster/shapes";

const PLATFORM_BLUE = [0x21 / 255, 0x96 / 255, 0xf3 / 255];

/**
 * How far the motif reaches from the centre of its box, in units: the platform's corners.
 * A maskable web icon may be cut to a circle of radius 40.
 */
export const MOTIF_REACH = 36;

/** The sky behind the motif, top to bottom of the canvas, a little bluer low down. */
export function drawSky(canvas: Canvas): void {
  forEachPixel(canvas, (x, y, _px, py) => {
    const background = mix(1, 0.93, py / canvas.height);
    paint(canvas, x, y, [background - 0.02, background, 1], 1);
  });
}

/** Paints the ball over its platform in the 100-unit box whose top left is (left, top). */
export function drawMotif(canvas: Canvas, left: number, top: number, unit: number): void {
  drawPlatform(canvas, left + 50 * unit, top + 72 * unit, unit);
  drawBall(canvas, left + 50 * unit, top + 39 * unit, 20 * unit);
}

/** A platform of the motif, 48 units wide and 8 high, centred on (centerX, centerY). */
export function drawPlatform(canvas: Canvas, centerX: number, centerY: number, unit: number): void {
  forEachPixel(canvas, (x, y, px, py) => {
    const platform = roundedBoxDistance(px, py, centerX, centerY, 24 * unit, 4 * unit, 3 * unit);
    const topEdge = smoothstep(centerY - 3.5 * unit, centerY - 2 * unit, py);
    const blue = PLATFORM_BLUE.map((value) => mix(Math.min(1, value + 0.25), value, topEdge));
    paint(canvas, x, y, blue, coverage(platform));
  });
}

/** The whole icon, sky and motif, filling a square of `size` pixels. */
export function makeIcon(size: number, { packing }: Pick<PngOptions, "packing"> = {}): Buffer {
  const canvas = createCanvas(size, size);
  drawSky(canvas);
  drawMotif(canvas, 0, 0, size / 100);
  return encodePng(canvas, { opaque: true, packing });
}
