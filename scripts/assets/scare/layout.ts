// Where the scare's face sits (its size, eyes, mouth and head) and the unit coordinates the
// passes draw in: half the picture's width, origin at its middle. No drawing here.

export const SCARE_WIDTH = 1080;
export const SCARE_HEIGHT = 1920;

/**
 * Where the face's features sit in the scare picture, in pixels. Everything a centred
 * landscape crop must keep (both eyes and the top of the mouth) lies within about 250 px
 * of the vertical middle.
 */
export const FACE_LAYOUT = {
  leftEye: { x: 372, y: 798 },
  rightEye: { x: 708, y: 798 },
  mouth: { x: 540, y: 1190 },
};

/** Pixels in one unit of the face's coordinates. */
export const UNIT = SCARE_WIDTH / 2;
export const toUnitX = (x: number): number => (x - SCARE_WIDTH / 2) / UNIT;
export const toUnitY = (y: number): number => (y - SCARE_HEIGHT / 2) / UNIT;

export interface Eye {
  readonly x: number;
  readonly y: number;
  /** -1 for the left eye, 1 for the right. */
  readonly side: number;
  readonly size: number;
}

export const EYES: readonly Eye[] = [FACE_LAYOUT.leftEye, FACE_LAYOUT.rightEye].map(
  ({ x, y }, index) => ({
    x: toUnitX(x),
    y: toUnitY(y),
    side: index === 0 ? -1 : 1,
    // One eye a little wider than the other: symmetry would read as a mask.
    size: index === 0 ? 1.08 : 0.96,
  }),
);

export const MOUTH = {
  x: toUnitX(FACE_LAYOUT.mouth.x),
  y: toUnitY(FACE_LAYOUT.mouth.y),
  rx: 0.15,
  ry: 0.42,
};

/** The head as an egg: one half-height above its centre line, a longer one below. */
export const HEAD = { y: 0.1, rx: 0.66, ryAbove: 1.1, ryBelow: 1.3 };
