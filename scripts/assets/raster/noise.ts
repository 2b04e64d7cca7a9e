// Smooth 2-D gradient noise and its fractal sum, for skin, hair, fog and wobbly outlines.
// Only the plain 2-D kind: nothing tiles, nothing moves in time.

import { createRandom } from "../../random";
import { mix } from "./numbers";

export interface Noise {
  /** One octave, roughly -0.7..0.7, over a unit lattice. */
  gradient(x: number, y: number): number;
  /** `octaves` octaves summed, each at half the strength and about twice the detail. */
  fractal(x: number, y: number, octaves: number): number;
}

/** Gradient noise over a lattice shuffled by the seed. */
export function createNoise(seed: number): Noise {
  const random = createRandom(seed);
  const order = Array.from({ length: 256 }, (_, index) => index);
  for (let index = 255; index > 0; index--) {
    const other = Math.floor(random() * (index + 1));
    [order[index], order[other]] = [order[other], order[index]];
  }
  const lattice = new Uint8Array(512);
  for (let index = 0; index < 512; index++) lattice[index] = order[index & 255];
  const gradientX = new Float64Array(256);
  const gradientY = new Float64Array(256);
  for (let index = 0; index < 256; index++) {
    const angle = random() * Math.PI * 2;
    gradientX[index] = Math.cos(angle);
    gradientY[index] = Math.sin(angle);
  }
  const cellHash = (cellX: number, cellY: number) => lattice[lattice[cellX & 255] + (cellY & 255)];
  const fade = (t: number) => t * t * t * (t * (t * 6 - 15) + 10);
  const corner = (cellX: number, cellY: number, offsetX: number, offsetY: number) => {
    const hash = cellHash(cellX, cellY);
    return gradientX[hash] * offsetX + gradientY[hash] * offsetY;
  };

  function gradient(x: number, y: number): number {
    const cellX = Math.floor(x);
    const cellY = Math.floor(y);
    const fracX = x - cellX;
    const fracY = y - cellY;
    const blendX = fade(fracX);
    const top = mix(
      corner(cellX, cellY, fracX, fracY),
      corner(cellX + 1, cellY, fracX - 1, fracY),
      blendX,
    );
    const bottom = mix(
      corner(cellX, cellY + 1, fracX, fracY - 1),
      corner(cellX + 1, cellY + 1, fracX - 1, fracY - 1),
      blendX,
    );
    return mix(top, bottom, fade(fracY));
  }

  function fractal(x: number, y: number, octaves: number): number {
    let sum = 0;
    let amplitude = 0.5;
    let frequency = 1;
    for (let octave = 0; octave < octaves; octave++) {
      sum += amplitude * gradient(x * frequency + octave * 17.3, y * frequency - octave * 9.1);
      amplitude *= 0.5;
      frequency *= 2.03;
    }
    return sum;
  }

  return { gradient, fractal };
}
