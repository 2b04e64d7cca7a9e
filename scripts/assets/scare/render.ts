// The scare picture, a pale gaunt face coming out of the dark: the face pass over every pixel,
// lit like a torch held low, written as a JPEG.
import jpeg from "jpeg-js";
import { createRandom, pixelHash } from "../../random";
import { createNoise } from "../raster/noise";
import { clamp01, mix, smoothstep, toByte } from "../raster/numbers";
import { createCracks } from "./cracks";
import { createDrips } from "./drips";
import { type FaceFeatures, sampleFace } from "./face";
import { createStrays } from "./hair";
import { createLayers } from "./layers";
import { SCARE_HEIGHT, SCARE_WIDTH, toUnitX, toUnitY, UNIT } from "./layout";

const SCARE_JPEG_QUALITY = 88;

interface RawImage {
  width: number;
  height: number;
  data: Uint8Array;
}

function renderScareRgba(): RawImage {
  const width = SCARE_WIDTH;
  const height = SCARE_HEIGHT;
  const noise = createNoise(0x5ca7e);
  const random = createRandom(0xb100d);
  const features: FaceFeatures = {
    drips: createDrips(random),
    strays: createStrays(random),
    cracks: createCracks(random),
    color: new Float64Array(3),
  };
  const layers = createLayers(width * height);
  for (let row = 0; row < height; row++) {
    const y = toUnitY(row + 0.5);
    for (let column = 0; column < width; column++) {
      sampleFace(toUnitX(column + 0.5), y, noise, features, layers, row * width + column);
    }
  }

  // Light from a little below and to the left, like a torch held low.
  const lightLength = Math.hypot(-0.25, 0.25, 0.9);
  const lightX = -0.25 / lightLength;
  const lightY = 0.25 / lightLength;
  const lightZ = 0.9 / lightLength;
  const slopeScale = UNIT / 2;
  const heights = layers.height;
  const rgba = new Uint8Array(width * height * 4);
  const toneMap = (value: number) => toByte(smoothstep(0.02, 0.92, clamp01(value)));
  for (let row = 0; row < height; row++) {
    const y = toUnitY(row + 0.5);
    const above = Math.max(row - 1, 0) * width;
    const below = Math.min(row + 1, height - 1) * width;
    for (let column = 0; column < width; column++) {
      const x = toUnitX(column + 0.5);
      const index = row * width + column;
      const slopeX =
        (heights[index + (column < width - 1 ? 1 : 0)] - heights[index - (column > 0 ? 1 : 0)]) *
        slopeScale;
      const slopeY = (heights[below + column] - heights[above + column]) * slopeScale;
      const normalLength = Math.sqrt(slopeX * slopeX + slopeY * slopeY + 1);
      const facing = Math.max(0, (lightZ - slopeX * lightX - slopeY * lightY) / normalLength);
      const specular = facing ** 24 * (0.1 + layers.gloss[index] * 0.25);
      // The torch fades with distance, so the crown and the jaw sink back into the dark.
      const torch = Math.exp(-((x * 1.1) ** 2) - ((y - 0.3) * 0.62) ** 2);
      const lit = (0.04 + 0.96 * facing * facing) * torch * (1 - layers.cavity[index] * 0.97);
      const skin = layers.skin[index];
      const fog = skin < 1 ? Math.max(0, 0.03 + noise.fractal(x * 1.6 + 40, y * 1.6, 3) * 0.06) : 0;
      const hair = layers.hair[index];
      const hairShade = (0.015 + layers.sheen[index] * 0.45) * torch;
      const glow = layers.glow[index];
      // The pupils burn white in the middle and red at their fringe.
      const whiteHot = Math.min(glow, glow * glow);
      const vignette = smoothstep(1.9, 0.55, Math.sqrt((x * 1.05) ** 2 + (y * 0.62) ** 2));
      const grain = (pixelHash(column, row, 0x9a17) - 0.5) * 0.045;
      const red = mix(mix(fog, layers.red[index] * lit + specular, skin), hairShade, hair) + glow;
      const green =
        mix(mix(fog * 0.3, layers.green[index] * lit + specular, skin), hairShade * 0.9, hair) +
        whiteHot * 0.9;
      const blue =
        mix(mix(fog * 0.34, layers.blue[index] * lit + specular, skin), hairShade * 1.05, hair) +
        whiteHot * 0.85;
      // A hard S-curve: the pale skin blows out and the shadows crush to black.
      rgba[index * 4] = toneMap(red * vignette + grain);
      rgba[index * 4 + 1] = toneMap(green * vignette + grain);
      rgba[index * 4 + 2] = toneMap(blue * vignette + grain);
      rgba[index * 4 + 3] = 255;
    }
  }
  return { width, height, data: rgba };
}

export function makeScareImage(): Buffer {
  return Buffer.from(jpeg.encode(renderScareRgba(), SCARE_JPEG_QUALITY).data);
}
