// Play's 512 x 512 icon and 1024 x 500 feature graphic, opaque, from the game's own art and
// never the scare; the graphic says in words what the ball hides, so it draws no children.
import { drawBall } from "./ball";
import { drawPlatform, drawSky, makeIcon } from "./icons";
import { drawPixelText, pixelTextHeight, pixelTextWidth } from "./pixel-font";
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

/**
 * The words, upper left, clear of the motif and of the edge Play may crop: what the
 * listing is, in letters big enough to read on a phone's store page.
 */
export const FEATURE_GRAPHIC_WORDS = ["SCARE PRANK", "NOT FOR CHILDREN"] as const;
const WORDS_LEFT = 64;
const WORDS_TOP = 64;
const WORD_CELLS = [8, 5] as const;
const WORD_LINE_GAP = 24;
const WORDS_COLOUR = [0.09, 0.09, 0.11];

/** Where the words lie on the graphic, in pixels. */
export function featureGraphicWordsBox(): {
  left: number;
  top: number;
  width: number;
  height: number;
} {
  const widths = FEATURE_GRAPHIC_WORDS.map((line, index) =>
    pixelTextWidth(line, WORD_CELLS[index]),
  );
  const heights = WORD_CELLS.map((cell) => pixelTextHeight(cell));
  return {
    left: WORDS_LEFT,
    top: WORDS_TOP,
    width: Math.max(...widths),
    height: heights.reduce((sum, height) => sum + height, 0) + WORD_LINE_GAP,
  };
}

export function makePlayIcon(): Buffer {
  return makeIcon(PLAY_ICON_SIZE, { packing: "smallest" });
}

export function makeFeatureGraphic(): Buffer {
  const canvas = createCanvas(FEATURE_GRAPHIC_SIZE.width, FEATURE_GRAPHIC_SIZE.height);
  drawSky(canvas);
  for (const [x, y] of PLATFORMS) drawPlatform(canvas, x * UNIT, y * UNIT, UNIT);
  drawBall(canvas, BALL.x * UNIT, BALL.y * UNIT, 20 * UNIT);
  let top = WORDS_TOP;
  FEATURE_GRAPHIC_WORDS.forEach((line, index) => {
    const cell = WORD_CELLS[index];
    drawPixelText(canvas, line, { left: WORDS_LEFT, top, cell, colour: WORDS_COLOUR });
    top += pixelTextHeight(cell) + WORD_LINE_GAP;
  });
  return encodePng(canvas, { opaque: true, packing: "smallest" });
}
