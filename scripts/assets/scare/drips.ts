// Runs of blood from the mouth and black tears from the eyes: where they lie, and how
// much of a point they cover. Their colour and gloss are the face pass's.

import type { Random } from "../../random";
import type { Noise } from "../raster/noise";
import { clamp01, smoothstep } from "../raster/numbers";
import { EYES, MOUTH } from "./layout";

/** A tapering streak ending in a bead, in face units. */
export interface Drip {
  readonly x: number;
  readonly top: number;
  readonly length: number;
  readonly width: number;
}

export interface Drips {
  readonly tears: readonly Drip[];
  readonly blood: readonly Drip[];
}

export function createDrips(random: Random): Drips {
  const tears: Drip[] = [];
  for (const eye of EYES) {
    for (let count = 0; count < 3; count++) {
      tears.push({
        x: eye.x + (random() - 0.5) * 0.17,
        top: eye.y + 0.03,
        length: 0.15 + random() * 0.4,
        width: 0.008 + random() * 0.012,
      });
    }
  }
  const blood: Drip[] = [];
  for (let count = 0; count < 6; count++) {
    const across = (random() - 0.5) * 1.5;
    blood.push({
      x: MOUTH.x + across * MOUTH.rx,
      top: MOUTH.y + MOUTH.ry * Math.sqrt(1 - across * across) * 0.9,
      length: 0.12 + random() * 0.3,
      width: 0.01 + random() * 0.014,
    });
  }
  return { tears, blood };
}

/** How much of the point (x, y) the drips cover, 0..1. */
export function dripAt(drips: readonly Drip[], x: number, y: number, noise: Noise): number {
  let amount = 0;
  for (const drip of drips) {
    const bottom = drip.top + drip.length;
    if (y < drip.top - 0.03 || y > bottom + 0.03 || Math.abs(x - drip.x) > 0.08) continue;
    const along = clamp01((y - drip.top) / drip.length);
    const offset = x - drip.x - noise.gradient(drip.x * 40, y * 5) * 0.014;
    const streak =
      y >= drip.top && y <= bottom ? Math.abs(offset) - drip.width * (1 - 0.55 * along ** 0.7) : 1;
    const bead = Math.hypot(offset, (y - bottom) * 0.8) - drip.width * 0.75;
    const source = Math.hypot(offset * 0.7, y - drip.top) - drip.width * 1.4;
    amount = Math.max(amount, smoothstep(0.0025, -0.0015, Math.min(streak, bead, source)));
  }
  return amount;
}
