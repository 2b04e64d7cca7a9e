// A small floating-point RGBA canvas (straight alpha, like PNG) with one way to paint: a colour
// at some opacity over one pixel. Each picture works out its own coverage.

/** Red, green and blue, each 0..1. */
export type Colour = readonly number[];

export interface Canvas {
  readonly width: number;
  readonly height: number;
  /** Four values a pixel, row by row from the top left. */
  readonly data: Float64Array;
}

export function createCanvas(width: number, height: number): Canvas {
  return { width, height, data: new Float64Array(width * height * 4) };
}

/** Paints a colour with the given opacity over a pixel. */
export function paint(canvas: Canvas, x: number, y: number, colour: Colour, opacity: number): void {
  if (opacity <= 0) return;
  const [red, green, blue] = colour;
  const index = (y * canvas.width + x) * 4;
  const { data } = canvas;
  const below = data[index + 3];
  const alpha = opacity + below * (1 - opacity);
  const keep = (below * (1 - opacity)) / alpha;
  const add = opacity / alpha;
  data[index] = data[index] * keep + red * add;
  data[index + 1] = data[index + 1] * keep + green * add;
  data[index + 2] = data[index + 2] * keep + blue * add;
  data[index + 3] = alpha;
}

/** Calls `draw` for each pixel with its column and row and the position of its centre. */
export function forEachPixel(
  canvas: Canvas,
  draw: (x: number, y: number, centerX: number, centerY: number) => void,
): void {
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) draw(x, y, x + 0.5, y + 0.5);
  }
}
