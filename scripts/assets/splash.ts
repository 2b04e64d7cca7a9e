// The phone apps' launch screen: the icon's motif small on black, as the page behind the game and
// the first, dark warning screen are. Only the square source: the native tooling crops it.
import { drawMotif } from "./icons";
import { createCanvas } from "./raster/canvas";
import { encodePngOnField } from "./raster/png";

/** Big enough to cover the largest tablet's screen without scaling up. */
export const SPLASH_SIZE = 2732;
/** Pixels in a unit of the motif's 100-unit box: a ball 240 px across. */
const SPLASH_UNIT = 6;
const BLACK = [0, 0, 0];

export function makeSplash(): Buffer {
  // Only the motif's box is drawn; the field around it is a plain fill.
  const motif = createCanvas(100 * SPLASH_UNIT, 100 * SPLASH_UNIT);
  drawMotif(motif, 0, 0, SPLASH_UNIT);
  return encodePngOnField(
    motif,
    { width: SPLASH_SIZE, height: SPLASH_SIZE, colour: BLACK },
    { packing: "smallest" },
  );
}
