// The two pictures Google Play's store listing requires besides the screenshots: the
// 512 x 512 app icon and the 1024 x 500 feature graphic. Both are the harmless game's own
// art (the sky, the blue platforms, the red ball) and never anything of the scare, and
// both are opaque 24-bit PNGs, as Play takes them.
import { drawBall } from "./ball";
import { drawPlatform, drawSky, makeIcon } from "./icons";
import { createCanvas } from "./raster/canvas";
import { encodePng } from "./raster/png";

const PLAY_ICON_SIZE = 512;
const FEATURE_GRAPHIC_SIZE = { width: 1024, height: 500 } as const;

/** Pixels in a unit of the motif's 100-unit box on the feature graphic. */
const UNIT = 2.4;

/**
 * Platforms climbing from the lower left to the upper right, in units from the graphic's
 * top left, the ball just over the fourth as if mid-bounce. Nothing may sit in the
 * graphic's outer edge, which Play may crop.
 */
const PLATFORMS: ReadonlyArray<readonly [number, number]> = [
  [60, 175],
  [140, 150],
  [215, 128],
  [290, 102],
  [365, 80],
];
const BALL = { x: 290, y: 62 } as const;

export function makePlayIcon(): Buffer {
  return makeIcon(PLAY_ICON_SIZE, { packing: "smallest" });
}

export function makeFeatureGraphic(): Buffer {
  const canvas = createCanvas(FEATURE_GRAPHIC_SIZE.width, FEATURE_GRAPHIC_SIZE.height);
  drawSky(canvas);
  for (const [x, y] of PLATFORMS) drawPlatform(canvas, x * UNIT, y * UNIT, UNIT);
  drawBall(canvas, BALL.x * UNIT, BALL.y * UNIT, 20 * UNIT);
  return encodePng(canvas, { opaque: true, packing: "smallest" });
}
