// The app icons for the installed web app: the harmless game, the ball over a platform
// on a pale sky, nothing of the scare. Every size is drawn afresh rather than scaled.
import { drawBall } from "./ball";
import { createCanvas, forEachPixel, paint } from "./raster/canvas";
import { mix, smoothstep } from "./raster/numbers";
import { encodePng } from "./raster/png";
import { coverage, roundedBoxDistance } from "./raster/shapes";

const PLATFORM_BLUE = [0x21 / 255, 0x96 / 255, 0xf3 / 255];

export function makeIcon(size: number): Buffer {
  const canvas = createCanvas(size, size);
  const unit = size / 100;
  forEachPixel(canvas, (x, y, _px, py) => {
    const background = mix(1, 0.93, py / size);
    paint(canvas, x, y, [background - 0.02, background, 1], 1);
  });
  // Everything stays within 36 units of the centre: a maskable icon may be cut to a circle
  // of radius 40.
  forEachPixel(canvas, (x, y, px, py) => {
    const platform = roundedBoxDistance(
      px,
      py,
      50 * unit,
      72 * unit,
      24 * unit,
      4 * unit,
      3 * unit,
    );
    const topEdge = smoothstep(68.5 * unit, 70 * unit, py);
    const blue = PLATFORM_BLUE.map((value) => mix(Math.min(1, value + 0.25), value, topEdge));
    paint(canvas, x, y, blue, coverage(platform));
  });
  drawBall(canvas, 50 * unit, 39 * unit, 20 * unit);
  return encodePng(canvas, { opaque: true });
}
