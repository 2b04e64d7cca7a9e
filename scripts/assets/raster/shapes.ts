// Signed distances (pixels, negative inside) to the flat pictures' few shapes, and the coverage
// that softens an edge. Never rotated or scaled unevenly: the callers place them upright.
import { clamp01, mix } from "./numbers";

/** Coverage of a pixel by a shape whose signed distance at the pixel centre is given. */
export const coverage = (signedDistance: number): number => clamp01(0.5 - signedDistance);

export function roundedBoxDistance(
  x: number,
  y: number,
  centerX: number,
  centerY: number,
  halfWidth: number,
  halfHeight: number,
  radius: number,
): number {
  const outsideX = Math.abs(x - centerX) - halfWidth + radius;
  const outsideY = Math.abs(y - centerY) - halfHeight + radius;
  const corner = Math.hypot(Math.max(outsideX, 0), Math.max(outsideY, 0));
  return corner + Math.min(Math.max(outsideX, outsideY), 0) - radius;
}

/** Upright equilateral triangle of side 2 * halfSide around its centroid (y grows downwards). */
export function triangleDistance(
  x: number,
  y: number,
  centroidX: number,
  centroidY: number,
  halfSide: number,
): number {
  const k = Math.sqrt(3);
  let px = Math.abs(x - centroidX) - halfSide;
  let py = centroidY - y + halfSide / k;
  if (px + k * py > 0) [px, py] = [(px - k * py) / 2, (-k * px - py) / 2];
  px -= Math.min(Math.max(px, -2 * halfSide), 0);
  return -Math.hypot(px, py) * Math.sign(py);
}

/** A vertical capsule whose radius changes from its top end to its bottom end. */
export function capsuleDistance(
  x: number,
  y: number,
  topY: number,
  bottomY: number,
  centerX: number,
  topRadius: number,
  bottomRadius: number,
): number {
  const t = clamp01((y - topY) / (bottomY - topY));
  const axisY = mix(topY, bottomY, t);
  return Math.hypot(x - centerX, y - axisY) - mix(topRadius, bottomRadius, t);
}
