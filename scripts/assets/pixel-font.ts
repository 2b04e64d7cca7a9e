// Capital letters on a 5 x 7 grid, drawn as square cells: words on a picture without a
// font file or a text renderer, so they come out the same byte for byte on any machine.
import { type Canvas, type Colour, paint } from "./raster/canvas";

const GLYPH_WIDTH = 5;
const GLYPH_HEIGHT = 7;
/** One empty column between letters, as wide as a cell. */
const ADVANCE = GLYPH_WIDTH + 1;

// biome-ignore format: each letter reads as its grid
const GLYPHS: Readonly<Record<string, readonly string[]>> = {
  A: [".###.", "#...#", "#...#", "#####", "#...#", "#...#", "#...#"],
  C: [".###.", "#...#", "#....", "#....", "#....", "#...#", ".###."],
  D: ["####.", "#...#", "#...#", "#...#", "#...#", "#...#", "####."],
  E: ["#####", "#....", "#....", "####.", "#....", "#....", "#####"],
  F: ["#####", "#....", "#....", "####.", "#....", "#....", "#...."],
  H: ["#...#", "#...#", "#...#", "#####", "#...#", "#...#", "#...#"],
  I: ["#####", "..#..", "..#..", "..#..", "..#..", "..#..", "#####"],
  K: ["#...#", "#..#.", "#.#..", "##...", "#.#..", "#..#.", "#...#"],
  L: ["#....", "#....", "#....", "#....", "#....", "#....", "#####"],
  N: ["#...#", "##..#", "#.#.#", "#..##", "#...#", "#...#", "#...#"],
  O: [".###.", "#...#", "#...#", "#...#", "#...#", "#...#", ".###."],
  P: ["####.", "#...#", "#...#", "####.", "#....", "#....", "#...."],
  R: ["####.", "#...#", "#...#", "####.", "#.#..", "#..#.", "#...#"],
  S: [".####", "#....", "#....", ".###.", "....#", "....#", "####."],
  T: ["#####", "..#..", "..#..", "..#..", "..#..", "..#..", "..#.."],
  " ": [".....", ".....", ".....", ".....", ".....", ".....", "....."],
};

/** The width in pixels of `text` drawn with cells of `cell` pixels. */
export function pixelTextWidth(text: string, cell: number): number {
  return (text.length * ADVANCE - 1) * cell;
}

/** The height in pixels of a line drawn with cells of `cell` pixels. */
export function pixelTextHeight(cell: number): number {
  return GLYPH_HEIGHT * cell;
}

/**
 * Draws `text` with its top left at (left, top), each cell `cell` pixels square. Whole
 * pixels only, so cells meet without seams. Throws for a letter the font lacks.
 */
export function drawPixelText(
  canvas: Canvas,
  text: string,
  { left, top, cell, colour }: { left: number; top: number; cell: number; colour: Colour },
): void {
  [...text].forEach((letter, index) => {
    const glyph = GLYPHS[letter];
    if (!glyph) throw new Error(`the pixel font has no ${JSON.stringify(letter)}`);
    const glyphLeft = left + index * ADVANCE * cell;
    glyph.forEach((row, rowIndex) => {
      [...row].forEach((mark, column) => {
        if (mark !== "#") return;
        const x0 = glyphLeft + column * cell;
        const y0 = top + rowIndex * cell;
        for (let y = y0; y < y0 + cell; y++) {
          for (let x = x0; x < x0 + cell; x++) paint(canvas, x, y, colour, 1);
        }
      });
    });
  });
}
