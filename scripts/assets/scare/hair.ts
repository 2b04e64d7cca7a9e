// Black hair, parted at the crown and hanging past the jaw, with loose strays over the
// face. It fills the hair and sheen layers; how the hair is lit is the render pass's.

import type { Random } from "../../random";
import type { Noise } from "../raster/noise";
import { mix, smoothstep } from "../raster/numbers";
import type { FaceLayers } from "./layers";

/** One loose hair: a slanted wave hanging from above the picture down to `bottom`. */
export interface Stray {
  readonly x: number;
  readonly slope: number;
  readonly waveSize: number;
  readonly waveRate: number;
  readonly phase: number;
  readonly bottom: number;
}

/** Loose hairs hanging over the face, in little clumps as wet hair falls. */
export function createStrays(random: Random): Stray[] {
  const strays: Stray[] = [];
  for (let clump = 0; clump < 4; clump++) {
    const x = (clump % 2 === 0 ? -1 : 1) * (0.2 + random() * 0.28);
    const slope = (random() - 0.5) * 0.2;
    const waveSize = 0.02 + random() * 0.03;
    const waveRate = 1.5 + random() * 2.5;
    const phase = random() * 6.28;
    const strands = 2 + Math.floor(random() * 3);
    for (let strand = 0; strand < strands; strand++) {
      strays.push({
        x: x + (random() - 0.5) * 0.03,
        slope: slope + (random() - 0.5) * 0.03,
        waveSize,
        waveRate,
        phase: phase + (random() - 0.5) * 0.3,
        bottom: -0.4 + random() * 1.2,
      });
    }
  }
  return strays;
}

/** Ragged where it meets the skin; `headRadius` is 1 on the head's outline. */
export function sampleHair(
  x: number,
  y: number,
  headRadius: number,
  noise: Noise,
  strays: readonly Stray[],
  layers: FaceLayers,
  index: number,
): void {
  const strands = noise.fractal(x * 36 + noise.gradient(x * 2, y * 1.4) * 3, y * 1.2, 3);
  const fromTop = (y - 0.2) / 1.3;
  const opening =
    y < 0.2
      ? 0.56 * Math.sqrt(Math.max(0, 1 - fromTop * fromTop))
      : mix(0.56, 0.4, smoothstep(0.6, 1.8, y));
  const inner = smoothstep(-0.015, 0.015, Math.abs(x) - opening + strands * 0.09);
  const outer =
    y < 0.2
      ? smoothstep(1.1, 1.02, headRadius + strands * 0.05)
      : smoothstep(0.95, 0.88, Math.abs(x) + strands * 0.08 - (y - 0.2) * 0.05);
  let amount = inner * outer;
  for (const stray of strays) {
    if (y > stray.bottom || y < -1.05) continue;
    const path =
      stray.x + stray.slope * (y + 1) + Math.sin(y * stray.waveRate + stray.phase) * stray.waveSize;
    const strand =
      smoothstep(0.0032, 0.001, Math.abs(x - path)) *
      smoothstep(stray.bottom, stray.bottom - 0.25, y);
    amount = Math.max(amount, strand * 0.85);
  }
  layers.hair[index] = amount;
  layers.sheen[index] = smoothstep(0.05, 0.35, strands);
}
