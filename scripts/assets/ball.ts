// The red ball, lit from the upper left, and its painter, which the app icons share. No drop
// shadow: the game draws it over white and blue as it is.
import { type Canvas, type Colour, createCanvas, forEachPixel, paint } from "./raster/canvas";
import { clamp01, mix, smoothstep } from "./raster/numbers";
import { encodePng } from "./raster/png";

const BALL_RED = [0.87, 0.09, 0.08];
const BALL_SHADE = [0.36, 0.01, 0.03];

/** Colour of the ball at a point of its disc, (0, 0) the centre and 1 the rim. */
function ballColor(unitX: number, unitY: number): Colour {
  const squared = Math.min(unitX * unitX + unitY * unitY, 1);
  const normalZ = Math.sqrt(1 - squared);
  // Light from the upper left, in front of the ball.
  const lightX = -0.48;
  const lightY = -0.62;
  const lightZ = 0.62;
  const diffuse = Math.max(0, unitX * lightX + unitY * lightY + normalZ * lightZ);
  const halfLength = Math.hypot(lightX, lightY, lightZ + 1);
  const facing = Math.max(
    0,
    (unitX * lightX + unitY * lightY + normalZ * (lightZ + 1)) / halfLength,
  );
  const sharpHighlight = facing ** 90 * 0.95;
  const broadHighlight = facing ** 10 * 0.22;
  // Light bounced up from below keeps the shaded side from going flat.
  const bounce = smoothstep(0.2, 1, unitY) * (1 - normalZ) ** 1.5 * 0.28;
  const lit = 0.18 + 0.82 * diffuse;
  return [0, 1, 2].map((channel) => {
    const body = mix(BALL_SHADE[channel], BALL_RED[channel], lit);
    const bounced = body + bounce * [0.95, 0.35, 0.35][channel];
    return clamp01(bounced + (1 - bounced) * (sharpHighlight + broadHighlight));
  });
}

/** Paints the ball over a canvas with an anti-aliased rim, sampled 4 x 4 near the edge. */
export function drawBall(canvas: Canvas, centerX: number, centerY: number, radius: number): void {
  forEachPixel(canvas, (x, y, px, py) => {
    const distance = Math.hypot(px - centerX, py - centerY) - radius;
    if (distance > 1) return;
    if (distance < -1) {
      paint(canvas, x, y, ballColor((px - centerX) / radius, (py - centerY) / radius), 1);
      return;
    }
    let inside = 0;
    const sum = [0, 0, 0];
    for (let sampleY = 0; sampleY < 4; sampleY++) {
      for (let sampleX = 0; sampleX < 4; sampleX++) {
        const sx = x + (sampleX + 0.5) / 4 - centerX;
        const sy = y + (sampleY + 0.5) / 4 - centerY;
        if (sx * sx + sy * sy > radius * radius) continue;
        const color = ballColor(sx / radius, sy / radius);
        for (let channel = 0; channel < 3; channel++) sum[channel] += color[channel];
        inside++;
      }
    }
    if (inside === 0) return;
    paint(
      canvas,
      x,
      y,
      sum.map((value) => value / inside),
      inside / 16,
    );
  });
}

/** The game draws the ball 50 px wide: 150 px is one picture pixel a screen pixel at 3x. */
export const BALL_SIZE = 150;
/** 63/64 of the half-width leaves room for the soft rim, so no edge pixel is cut off. */
const BALL_RADIUS = (BALL_SIZE / 2) * (63 / 64);

export function makeBall(): Buffer {
  const canvas = createCanvas(BALL_SIZE, BALL_SIZE);
  drawBall(canvas, BALL_SIZE / 2, BALL_SIZE / 2, BALL_RADIUS);
  return encodePng(canvas, { packing: "smallest" });
}
