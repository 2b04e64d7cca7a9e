// The scare picture's first pass: the face as a height field for the lighting, its colour, the
// pupils' glow and how much is skin. Light, fog, vignette and grain come in render.ts.

import { pixelHash } from "../../random";
import type { Noise } from "../raster/noise";
import { clamp01, gauss, mix, smoothstep } from "../raster/numbers";
import { CRACK_SORE_REACH, type CrackGrid, crackDistance } from "./cracks";
import { type Drips, dripAt } from "./drips";
import { type Stray, sampleHair } from "./hair";
import type { FaceLayers } from "./layers";
import { EYES, HEAD, MOUTH } from "./layout";

/** What the face is drawn with, made once from the seeds before the first pixel. */
export interface FaceFeatures {
  readonly drips: Drips;
  readonly strays: readonly Stray[];
  readonly cracks: CrackGrid;
  /** Scratch space for one pixel's colour, so the pass allocates nothing a pixel. */
  readonly color: Float64Array;
}

const bump = (
  x: number,
  y: number,
  centerX: number,
  centerY: number,
  radiusX: number,
  radiusY: number,
) => {
  const dx = (x - centerX) / radiusX;
  const dy = (y - centerY) / radiusY;
  return Math.exp(-(dx * dx + dy * dy));
};

/** Moves a colour towards a tint by the given amount. */
function tint(color: Float64Array, amount: number, red: number, green: number, blue: number): void {
  color[0] = mix(color[0], red, amount);
  color[1] = mix(color[1], green, amount);
  color[2] = mix(color[2], blue, amount);
}

/** Fills the layers at `index` for the point (x, y), in face units (see layout.ts). */
export function sampleFace(
  x: number,
  y: number,
  noise: Noise,
  { drips, strays, cracks, color }: FaceFeatures,
  layers: FaceLayers,
  index: number,
): void {
  const roughX = x / HEAD.rx;
  const roughY = (y - HEAD.y) / (y < HEAD.y ? HEAD.ryAbove : HEAD.ryBelow);
  if (roughX * roughX + roughY * roughY > 1.6) {
    sampleHair(x, y, Number.POSITIVE_INFINITY, noise, strays, layers, index);
    return;
  }
  // A slow warp keeps the face from looking drawn with a compass.
  const warpX = x + noise.fractal(x * 1.3, y * 1.3, 2) * 0.07;
  const warpY = y + noise.fractal(x * 1.3 + 31, y * 1.3 - 7, 2) * 0.06;
  const gaunt = 1 - 0.13 * gauss(warpY - 0.42, 0.42) - 0.05 * gauss(warpY + 0.95, 0.3);
  const headX = warpX / (HEAD.rx * gaunt);
  const headY = (warpY - HEAD.y) / (warpY < HEAD.y ? HEAD.ryAbove : HEAD.ryBelow);
  const headRadius = Math.sqrt(headX * headX + headY * headY);
  sampleHair(x, y, headRadius, noise, strays, layers, index);
  if (headRadius > 1.12) return;
  const skin = smoothstep(1.02, 0.9, headRadius + noise.fractal(x * 5, y * 5, 2) * 0.06);

  let height = Math.sqrt(Math.max(0, 1 - headRadius * headRadius)) * 0.45;
  height += 0.06 * bump(warpX, warpY, 0, 1.05, 0.25, 0.16);
  let socketDepth = 0;
  let soot = 0;
  let eyeHole = 0;
  let glow = 0;
  for (const eye of EYES) {
    const side = eye.side;
    // Cheekbones pushing through, hollow cheeks under them and sunken temples.
    height += 0.09 * bump(warpX, warpY, side * 0.44, eye.y + 0.24, 0.15, 0.08);
    height -= 0.2 * bump(warpX, warpY, side * 0.4, 0.38, 0.16, 0.26);
    height -= 0.08 * bump(warpX, warpY, side * 0.62, -0.5, 0.12, 0.2);
    // The sockets droop towards the temples, which reads as grief gone wrong.
    const tilt = (warpX - eye.x) * side * 0.3;
    const socket = bump(warpX, warpY - tilt, eye.x, eye.y + 0.01, 0.21, 0.16);
    socketDepth = Math.max(socketDepth, socket);
    height -= socket * 0.38;
    height +=
      0.035 * bump(warpX, warpY - tilt * 0.6, eye.x - side * 0.02, eye.y - 0.16, 0.16, 0.05);
    if (Math.abs(warpX - eye.x) > 0.45 || Math.abs(warpY - eye.y) > 0.45) continue;
    const holeX = (warpX - eye.x) / (0.135 * eye.size);
    const holeY = (warpY - tilt * 0.7 - eye.y) / (0.1 * eye.size);
    const hole = Math.sqrt(holeX * holeX + holeY * holeY) + noise.fractal(x * 12, y * 12, 2) * 0.35;
    eyeHole = Math.max(eyeHole, smoothstep(1.02, 0.85, hole));
    soot = Math.max(soot, smoothstep(1.5, 0.95, hole));
    // Pinprick pupils staring straight out at the player.
    const pupil = Math.hypot(x - eye.x - side * 0.01, y - eye.y + 0.006);
    glow += 1.4 * gauss(pupil, 0.009) + 0.25 * gauss(pupil, 0.035);
  }

  // Where the nose was: a faint bridge over two ragged slits.
  height += 0.05 * bump(warpX, warpY, 0, -0.2, 0.05, 0.13);
  let nostril = 0;
  if (Math.abs(warpX) < 0.15 && Math.abs(warpY + 0.09) < 0.12) {
    for (const side of [-1, 1]) {
      const slant = warpY + 0.09 - (warpX - side * 0.04) * side * 0.8;
      nostril = Math.max(nostril, bump(warpX, slant, side * 0.042, 0, 0.017, 0.038));
    }
  }
  height -= nostril * 0.05;

  // The mouth hangs open far too long, a little crooked, wider towards the jaw.
  height -= 0.26 * bump(warpX, warpY, MOUTH.x, MOUTH.y, MOUTH.rx * 1.9, MOUTH.ry * 1.3);
  let mouthHole = 0;
  let lips = 0;
  let tooth = 0;
  let mouthRadius = 2;
  const mouthOffsetY = warpY - MOUTH.y;
  if (Math.abs(warpX - MOUTH.x) < 0.45 && mouthOffsetY > -0.65 && mouthOffsetY < 0.7) {
    const crooked = warpX - MOUTH.x - mouthOffsetY * 0.06;
    const mouthX = crooked / (MOUTH.rx * (1 + 0.18 * (mouthOffsetY / MOUTH.ry)));
    const mouthY = mouthOffsetY / MOUTH.ry;
    mouthRadius =
      Math.sqrt(mouthX * mouthX + mouthY * mouthY) + noise.fractal(x * 9, y * 9, 2) * 0.1;
    mouthHole = smoothstep(1.0, 0.94, mouthRadius);
    lips = smoothstep(1.18, 1.0, mouthRadius) * (1 - mouthHole);
    // Uneven teeth, some missing, longest along the top.
    const angle = Math.atan2(mouthY, mouthX);
    const toothPosition = ((angle + Math.PI) / (Math.PI * 2)) * 40;
    const toothIndex = Math.floor(toothPosition);
    const isMissing = pixelHash(toothIndex, 3, 5) < 0.22;
    const toothLength = (0.05 + pixelHash(toothIndex, 7, 11) * 0.13) * (mouthY < 0 ? 1 : 0.7);
    const point = (1 - Math.abs((toothPosition - toothIndex) * 2 - 1)) ** 0.8;
    const onRim = smoothstep(0.55, 0.8, Math.abs(Math.sin(angle)));
    if (!isMissing) {
      tooth =
        mouthHole *
        onRim *
        smoothstep(toothLength * point, toothLength * point - 0.025, 1 - mouthRadius);
    }
  }

  const mottle = noise.fractal(x * 22, y * 22, 3);
  height += mottle * 0.004;
  const veinLine = Math.abs(noise.fractal(x * 5 + 7, y * 5 - 3, 3));
  const veinRegion = clamp01(
    0.15 + soot * 1.2 + smoothstep(-0.5, -1.0, y) + smoothstep(0.35, 0.62, Math.abs(x)) * 0.8,
  );
  const vein = smoothstep(0.03, 0.006, veinLine) * veinRegion;
  const crackRegion = smoothstep(0.18, 0.32, noise.fractal(x * 1.6 + 11, y * 1.6, 2));
  const crack =
    crackRegion > 0
      ? smoothstep(0.014, 0, Math.abs(noise.fractal(x * 3.1 - 5, y * 3.1, 5))) * crackRegion
      : 0;
  const split = crackDistance(cracks, warpX, warpY);
  const outsideMouth = 1 - mouthHole;

  // Pale, bloodless skin going grey-violet where it sinks in.
  color[0] = mix(0.8, 0.6, socketDepth) + mottle * 0.1;
  color[1] = mix(0.83, 0.52, socketDepth) + mottle * 0.1;
  color[2] = mix(0.78, 0.6, socketDepth) + mottle * 0.09;
  tint(color, soot * 0.75, 0.08, 0.05, 0.07);
  tint(color, vein * 0.55, 0.28, 0.14, 0.3);
  tint(color, crack * 0.7, 0.1, 0.06, 0.06);
  tint(color, smoothstep(CRACK_SORE_REACH, 1, split) * 0.3 * outsideMouth, 0.55, 0.12, 0.14);
  tint(color, smoothstep(1, 0.3, split) * 0.9 * outsideMouth, 0.14, 0.01, 0.02);
  tint(color, nostril * 0.95, 0.03, 0.01, 0.01);
  tint(color, lips * 0.85, 0.2, 0.04, 0.06);
  tint(color, eyeHole, 0, 0, 0);
  tint(color, mouthHole, smoothstep(0.4, 1, mouthRadius) * 0.12, 0, 0.004);
  tint(color, tooth, mix(0.45, 0.8, 1 - mouthRadius), mix(0.4, 0.74, 1 - mouthRadius), 0.5);
  const onSkin = skin * (1 - eyeHole) * (1 - mouthHole * (1 - tooth));
  const tears = dripAt(drips.tears, x, y, noise) * onSkin;
  const blood = dripAt(drips.blood, x, y, noise) * onSkin;
  tint(color, tears * 0.94, 0.2, 0.01, 0.02);
  tint(color, blood * 0.94, 0.45, 0.01, 0.02);

  layers.height[index] = height;
  layers.red[index] = color[0];
  layers.green[index] = color[1];
  layers.blue[index] = color[2];
  layers.skin[index] = skin;
  layers.glow[index] = glow;
  layers.cavity[index] = Math.max(eyeHole, mouthHole * (1 - tooth));
  layers.gloss[index] = Math.max(tears, blood);
}
