// The warning screen's sign, a rounded yellow triangle with a black rim and "!" (the text is
// the page's), at its CSS size and at two and three times it, for sharp phone screens.
import { createCanvas, forEachPixel, paint } from "./raster/canvas";
import { clamp01, mix } from "./raster/numbers";
import { encodePng } from "./raster/png";
import { capsuleDistance, coverage, triangleDistance } from "./raster/shapes";

export const WARNING_WIDTH = 300;
export const WARNING_HEIGHT = 266;

/** The pixel densities the page offers the sign at. */
export const WARNING_SCALES = [1, 2, 3] as const;

/** The sign at `scale` device pixels per CSS pixel; the shapes are laid out in CSS pixels. */
export function makeWarning(scale = 1): Buffer {
  const canvas = createCanvas(WARNING_WIDTH * scale, WARNING_HEIGHT * scale);
  // Distances are in CSS pixels; an edge is soft over one device pixel.
  const edge = (distance: number) => coverage(distance * scale);
  const cornerRadius = 18;
  const halfSide = WARNING_WIDTH / 2 - 3 - cornerRadius;
  const centerX = WARNING_WIDTH / 2;
  const centroidY = 3 + cornerRadius + (2 * halfSide) / Math.sqrt(3);
  const border = 17;
  const black = [0.07, 0.07, 0.07];
  forEachPixel(canvas, (x, y, deviceX, deviceY) => {
    const px = deviceX / scale;
    const py = deviceY / scale;
    const outline = triangleDistance(px, py, centerX, centroidY, halfSide) - cornerRadius;
    paint(canvas, x, y, black, edge(outline));
    // A lighter band near the top of the fill gives the sign some depth.
    const yellow = [1, mix(0.86, 0.74, clamp01((py - 40) / 200)), 0.05];
    paint(canvas, x, y, yellow, edge(outline + border));
    const bar = capsuleDistance(px, py, centroidY - 88, centroidY + 12, centerX, 15, 10);
    const dot = Math.hypot(px - centerX, py - (centroidY + 46)) - 15;
    paint(canvas, x, y, black, edge(Math.min(bar, dot)));
  });
  return encodePng(canvas);
}
