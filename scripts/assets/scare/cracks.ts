// Splits in the skin where the face is stretched most, and the distance from a point to
// the nearest one. How a crack is coloured is the face pass's.

import type { Random } from "../../random";
import { clamp01 } from "../raster/numbers";
import { EYES, MOUTH, SCARE_HEIGHT, SCARE_WIDTH } from "./layout";

interface CrackSegment {
  readonly fromX: number;
  readonly fromY: number;
  readonly toX: number;
  readonly toY: number;
  readonly width: number;
}

/** The segments near each cell of a coarse grid over the picture, row by row. */
export type CrackGrid = readonly (readonly CrackSegment[])[];

const CRACK_CELL = 0.05;
const CRACK_COLUMNS = Math.ceil(2 / CRACK_CELL);
const CRACK_ROWS = Math.ceil((2 * SCARE_HEIGHT) / SCARE_WIDTH / CRACK_CELL);
/** How far from a crack, in crack widths, the skin around it still looks sore. */
export const CRACK_SORE_REACH = 4.5;
const crackColumn = (x: number) =>
  Math.min(Math.max(Math.floor((x + 1) / CRACK_CELL), 0), CRACK_COLUMNS - 1);
const crackRow = (y: number) =>
  Math.min(Math.max(Math.floor((y + SCARE_HEIGHT / SCARE_WIDTH) / CRACK_CELL), 0), CRACK_ROWS - 1);

/**
 * Jagged random walks, some forking, each segment thinner than the last. Segments are
 * filed in a coarse grid so a pixel only measures the few near it.
 */
export function createCracks(random: Random): CrackGrid {
  const segments: CrackSegment[] = [];
  const walk = (x: number, y: number, angle: number, steps: number, width: number) => {
    for (let step = 0; step < steps; step++) {
      angle += (random() - 0.5) * 0.9;
      const length = 0.012 + random() * 0.018;
      const nextX = x + Math.cos(angle) * length;
      const nextY = y + Math.sin(angle) * length;
      segments.push({
        fromX: x,
        fromY: y,
        toX: nextX,
        toY: nextY,
        width: width * (1 - step / steps) + 0.0006,
      });
      if (random() < 0.12 && steps - step > 4) {
        walk(
          nextX,
          nextY,
          angle + (random() < 0.5 ? -0.8 : 0.8),
          Math.floor((steps - step) / 2),
          width * 0.6,
        );
      }
      x = nextX;
      y = nextY;
    }
  };
  for (const side of [-1, 1]) {
    walk(MOUTH.x + side * MOUTH.rx * 0.95, MOUTH.y - 0.08, -Math.PI / 2 + side * 1.2, 18, 0.004);
    walk(
      MOUTH.x + side * MOUTH.rx * 1.05,
      MOUTH.y + 0.12,
      side > 0 ? 0.2 : Math.PI - 0.2,
      14,
      0.0035,
    );
  }
  walk(EYES[0].x - 0.1, EYES[0].y - 0.08, -2.3, 16, 0.003);
  walk(EYES[1].x + 0.05, EYES[1].y - 0.12, -1.2, 12, 0.0025);

  const grid = Array.from({ length: CRACK_COLUMNS * CRACK_ROWS }, (): CrackSegment[] => []);
  for (const segment of segments) {
    const reach = segment.width * CRACK_SORE_REACH + 0.002;
    const lastColumn = crackColumn(Math.max(segment.fromX, segment.toX) + reach);
    const lastRow = crackRow(Math.max(segment.fromY, segment.toY) + reach);
    for (let row = crackRow(Math.min(segment.fromY, segment.toY) - reach); row <= lastRow; row++) {
      for (
        let column = crackColumn(Math.min(segment.fromX, segment.toX) - reach);
        column <= lastColumn;
        column++
      ) {
        grid[row * CRACK_COLUMNS + column].push(segment);
      }
    }
  }
  return grid;
}

/** Distance to the nearest crack in units of its width: below 1 on the crack itself. */
export function crackDistance(grid: CrackGrid, x: number, y: number): number {
  let nearest = 99;
  for (const segment of grid[crackRow(y) * CRACK_COLUMNS + crackColumn(x)]) {
    const alongX = segment.toX - segment.fromX;
    const alongY = segment.toY - segment.fromY;
    const t = clamp01(
      ((x - segment.fromX) * alongX + (y - segment.fromY) * alongY) /
        (alongX * alongX + alongY * alongY),
    );
    const offsetX = x - segment.fromX - alongX * t;
    const offsetY = y - segment.fromY - alongY * t;
    const distance = Math.sqrt(offsetX * offsetX + offsetY * offsetY);
    nearest = Math.min(nearest, distance / segment.width);
  }
  return nearest;
}
