// The few number helpers every drawing and the scream share: clamping, blending, soft
// steps and the rounding of a 0..1 level to a byte. Nothing here knows about pixels.

export const clamp01 = (value: number): number => Math.min(Math.max(value, 0), 1);

export const mix = (from: number, to: number, amount: number): number =>
  from + (to - from) * amount;

/** 0 below edge0, 1 beyond edge1, a smooth S between; edge0 may be the larger one. */
export const smoothstep = (edge0: number, edge1: number, value: number): number => {
  const t = clamp01((value - edge0) / (edge1 - edge0));
  return t * t * (3 - 2 * t);
};

/** A bell of the given radius: 1 at offset 0, about 0.37 at one radius. */
export const gauss = (offset: number, radius: number): number =>
  Math.exp(-((offset / radius) ** 2));

export const toByte = (value: number): number => Math.round(clamp01(value) * 255);
