// Draws the game's pictures, its scream and the app icons from code, so every asset can be
// rebuilt byte for byte: no downloads, no fonts, no native tools, and no Math.random (all
// noise comes from fixed seeds). Run directly, it writes the files into public/; imported,
// it only hands back the bytes.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import jpeg from "jpeg-js";
import { PNG } from "pngjs";

export const BALL_PATH = "public/assets/images/red_ball.png";
export const SCARE_IMAGE_PATH = "public/assets/images/jumpscare_image.jpg";
export const WARNING_PATH = "public/assets/images/jumpscare_warning.png";
export const SCARE_SOUND_PATH = "public/assets/audio/jumpscare_sound.wav";
export const ICON_PATHS = { 192: "public/icons/icon-192.png", 512: "public/icons/icon-512.png" };

export const SCARE_WIDTH = 1080;
export const SCARE_HEIGHT = 1920;
const SCARE_JPEG_QUALITY = 88;
export const SAMPLE_RATE = 22050;

/**
 * Where the face's features sit in the scare picture, in pixels. Everything a centred
 * landscape crop must keep (both eyes and the top of the mouth) lies within about 250 px
 * of the vertical middle.
 */
export const FACE_LAYOUT = {
  leftEye: { x: 372, y: 798 },
  rightEye: { x: 708, y: 798 },
  mouth: { x: 540, y: 1190 },
};

// ---------------------------------------------------------------------------------------
// Numbers, randomness and noise

const clamp01 = (value) => Math.min(Math.max(value, 0), 1);
const mix = (from, to, amount) => from + (to - from) * amount;
const smoothstep = (edge0, edge1, value) => {
  const t = clamp01((value - edge0) / (edge1 - edge0));
  return t * t * (3 - 2 * t);
};

/** mulberry32: small, fast and the same on every machine. */
function createRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Gradient noise, roughly -0.7..0.7, over a lattice shuffled by the seed. */
function createNoise(seed) {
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
  const cellHash = (cellX, cellY) => lattice[lattice[cellX & 255] + (cellY & 255)];
  const fade = (t) => t * t * t * (t * (t * 6 - 15) + 10);
  const corner = (cellX, cellY, offsetX, offsetY) => {
    const hash = cellHash(cellX, cellY);
    return gradientX[hash] * offsetX + gradientY[hash] * offsetY;
  };

  function gradient(x, y) {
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

  function fractal(x, y, octaves) {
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

/** A per-pixel hash in 0..1 for film grain, independent of the order pixels are drawn in. */
function pixelHash(x, y, seed) {
  let h = Math.imul(x, 0x27d4eb2d) ^ Math.imul(y, 0x165667b1) ^ seed;
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

// ---------------------------------------------------------------------------------------
// Shapes (signed distances in pixels: negative inside) and small RGBA canvases

/** Coverage of a pixel by a shape whose signed distance at the pixel centre is given. */
const coverage = (signedDistance) => clamp01(0.5 - signedDistance);

function roundedBoxDistance(x, y, centerX, centerY, halfWidth, halfHeight, radius) {
  const outsideX = Math.abs(x - centerX) - halfWidth + radius;
  const outsideY = Math.abs(y - centerY) - halfHeight + radius;
  const corner = Math.hypot(Math.max(outsideX, 0), Math.max(outsideY, 0));
  return corner + Math.min(Math.max(outsideX, outsideY), 0) - radius;
}

/** Upright equilateral triangle of side 2 * halfSide around its centroid (y grows downwards). */
function triangleDistance(x, y, centroidX, centroidY, halfSide) {
  const k = Math.sqrt(3);
  let px = Math.abs(x - centroidX) - halfSide;
  let py = centroidY - y + halfSide / k;
  if (px + k * py > 0) [px, py] = [(px - k * py) / 2, (-k * px - py) / 2];
  px -= Math.min(Math.max(px, -2 * halfSide), 0);
  return -Math.hypot(px, py) * Math.sign(py);
}

function capsuleDistance(x, y, topY, bottomY, centerX, topRadius, bottomRadius) {
  const t = clamp01((y - topY) / (bottomY - topY));
  const axisY = mix(topY, bottomY, t);
  return Math.hypot(x - centerX, y - axisY) - mix(topRadius, bottomRadius, t);
}

function createCanvas(width, height) {
  return { width, height, data: new Float64Array(width * height * 4) };
}

/** Paints a colour with the given opacity over a pixel (straight alpha, like PNG). */
function paint(canvas, x, y, [red, green, blue], opacity) {
  if (opacity <= 0) return;
  const index = (y * canvas.width + x) * 4;
  const { data } = canvas;
  const below = data[index + 3];
  const alpha = opacity + below * (1 - opacity);
  const keep = (below * (1 - opacity)) / alpha;
  const add = opacity / alpha;
  data[index] = data[index] * keep + red * add;
  data[index + 1] = data[index + 1] * keep + green * add;
  data[index + 2] = data[index + 2] * keep + blue * add;
  data[index + 3] = alpha;
}

function forEachPixel(canvas, draw) {
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) draw(x, y, x + 0.5, y + 0.5);
  }
}

const toByte = (value) => Math.round(clamp01(value) * 255);

/** Writes RGBA, or RGB when the picture has no see-through pixels, packed as tight as zlib goes. */
function encodePng(canvas, { opaque = false } = {}) {
  const png = new PNG({ width: canvas.width, height: canvas.height });
  for (let index = 0; index < canvas.data.length; index++) {
    png.data[index] = toByte(canvas.data[index]);
  }
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6, inputHasAlpha: true, deflateLevel: 9 });
}

// ---------------------------------------------------------------------------------------
// The red ball (also drawn on the icons)

const BALL_RED = [0.87, 0.09, 0.08];
const BALL_SHADE = [0.36, 0.01, 0.03];

/** Colour of the ball at a point of its disc, (0, 0) the centre and 1 the rim. */
function ballColor(unitX, unitY) {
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
function drawBall(canvas, centerX, centerY, radius) {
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

/** Big enough to stay sharp when the game draws it 50 px wide on a 2x screen. */
export const BALL_SIZE = 256;

export function makeBall() {
  const canvas = createCanvas(BALL_SIZE, BALL_SIZE);
  drawBall(canvas, BALL_SIZE / 2, BALL_SIZE / 2, BALL_SIZE / 2 - 2);
  return encodePng(canvas);
}

// ---------------------------------------------------------------------------------------
// The warning sign shown to whoever sets up the prank

export const WARNING_WIDTH = 300;
export const WARNING_HEIGHT = 266;

export function makeWarning() {
  const canvas = createCanvas(WARNING_WIDTH, WARNING_HEIGHT);
  const cornerRadius = 18;
  const halfSide = WARNING_WIDTH / 2 - 3 - cornerRadius;
  const centerX = WARNING_WIDTH / 2;
  const centroidY = 3 + cornerRadius + (2 * halfSide) / Math.sqrt(3);
  const border = 17;
  const black = [0.07, 0.07, 0.07];
  forEachPixel(canvas, (x, y, px, py) => {
    const outline = triangleDistance(px, py, centerX, centroidY, halfSide) - cornerRadius;
    paint(canvas, x, y, black, coverage(outline));
    // A lighter band near the top of the fill gives the sign some depth.
    const yellow = [1, mix(0.86, 0.74, clamp01((py - 40) / 200)), 0.05];
    paint(canvas, x, y, yellow, coverage(outline + border));
    const bar = capsuleDistance(px, py, centroidY - 88, centroidY + 12, centerX, 15, 10);
    const dot = Math.hypot(px - centerX, py - (centroidY + 46)) - 15;
    paint(canvas, x, y, black, coverage(Math.min(bar, dot)));
  });
  return encodePng(canvas);
}

// ---------------------------------------------------------------------------------------
// The app icons: the harmless game, nothing of the scare

const PLATFORM_BLUE = [0x21 / 255, 0x96 / 255, 0xf3 / 255];

export function makeIcon(size) {
  const canvas = createCanvas(size, size);
  const unit = size / 100;
  forEachPixel(canvas, (x, y, _px, py) => {
    const background = mix(1, 0.93, py / size);
    paint(canvas, x, y, [background - 0.02, background, 1], 1);
  });
  // Everything stays within 36 units of the centre: a maskable icon may be cut to a circle
  // of radius 40.
  forEachPixel(canvas, (x, y, px, py) => {
    const platform = roundedBoxDistance(
      px,
      py,
      50 * unit,
      72 * unit,
      24 * unit,
      4 * unit,
      3 * unit,
    );
    const topEdge = smoothstep(68.5 * unit, 70 * unit, py);
    const blue = PLATFORM_BLUE.map((value) => mix(Math.min(1, value + 0.25), value, topEdge));
    paint(canvas, x, y, blue, coverage(platform));
  });
  drawBall(canvas, 50 * unit, 39 * unit, 20 * unit);
  return encodePng(canvas, { opaque: true });
}

// ---------------------------------------------------------------------------------------
// The scare picture: a pale, gaunt face with hollow eyes and a stretched mouth, framed by
// black hair and coming out of the dark

const UNIT = SCARE_WIDTH / 2;
const toUnitX = (x) => (x - SCARE_WIDTH / 2) / UNIT;
const toUnitY = (y) => (y - SCARE_HEIGHT / 2) / UNIT;
const EYES = [FACE_LAYOUT.leftEye, FACE_LAYOUT.rightEye].map(({ x, y }, index) => ({
  x: toUnitX(x),
  y: toUnitY(y),
  side: index === 0 ? -1 : 1,
  // One eye a little wider than the other: symmetry would read as a mask.
  size: index === 0 ? 1.08 : 0.96,
}));
const MOUTH = {
  x: toUnitX(FACE_LAYOUT.mouth.x),
  y: toUnitY(FACE_LAYOUT.mouth.y),
  rx: 0.15,
  ry: 0.42,
};
const HEAD = { y: 0.1, rx: 0.66, ryAbove: 1.1, ryBelow: 1.3 };

const gauss = (offset, radius) => Math.exp(-((offset / radius) ** 2));
const bump = (x, y, centerX, centerY, radiusX, radiusY) => {
  const dx = (x - centerX) / radiusX;
  const dy = (y - centerY) / radiusY;
  return Math.exp(-(dx * dx + dy * dy));
};

/** Runs of blood (or black tears) down the face: tapering streaks ending in a bead. */
function createDrips(random) {
  const tears = [];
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
  const blood = [];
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

function dripAt(drips, x, y, noise) {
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

const CRACK_CELL = 0.05;
const CRACK_COLUMNS = Math.ceil(2 / CRACK_CELL);
const CRACK_ROWS = Math.ceil((2 * SCARE_HEIGHT) / SCARE_WIDTH / CRACK_CELL);
/** How far from a crack, in crack widths, the skin around it still looks sore. */
const CRACK_SORE_REACH = 4.5;
const crackColumn = (x) =>
  Math.min(Math.max(Math.floor((x + 1) / CRACK_CELL), 0), CRACK_COLUMNS - 1);
const crackRow = (y) =>
  Math.min(Math.max(Math.floor((y + SCARE_HEIGHT / SCARE_WIDTH) / CRACK_CELL), 0), CRACK_ROWS - 1);

/**
 * Splits in the skin where the face is stretched most: jagged random walks, some forking,
 * each segment thinner than the last. Segments are filed in a coarse grid so a pixel only
 * measures the few near it.
 */
function createCracks(random) {
  const segments = [];
  const walk = (x, y, angle, steps, width) => {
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

  const grid = Array.from({ length: CRACK_COLUMNS * CRACK_ROWS }, () => []);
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
function crackDistance(grid, x, y) {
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

/** Loose hairs hanging over the face, in little clumps as wet hair falls. */
function createStrays(random) {
  const strays = [];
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

/** Black hair, parted at the crown and hanging past the jaw, ragged where it meets the skin. */
function sampleHair(x, y, headRadius, noise, strays, layers, index) {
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

/** Moves a colour towards a tint by the given amount. */
function tint(color, amount, red, green, blue) {
  color[0] = mix(color[0], red, amount);
  color[1] = mix(color[1], green, amount);
  color[2] = mix(color[2], blue, amount);
}

/**
 * First pass: the face as a height field for the lighting, with its colour, the glow of
 * the pupils and how much of the pixel is skin. Coordinates are units of half the width.
 */
function sampleFace(x, y, noise, { drips, strays, cracks, color }, layers, index) {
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

/** The face's layers for every pixel: filled by the first pass, lit by the second. */
function createLayers(pixels) {
  const layer = () => new Float32Array(pixels);
  return {
    height: layer(),
    red: layer(),
    green: layer(),
    blue: layer(),
    skin: layer(),
    hair: layer(),
    sheen: layer(),
    glow: layer(),
    cavity: layer(),
    gloss: layer(),
  };
}

function renderScareRgba() {
  const width = SCARE_WIDTH;
  const height = SCARE_HEIGHT;
  const noise = createNoise(0x5ca7e);
  const random = createRandom(0xb100d);
  const features = {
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
  const toneMap = (value) => toByte(smoothstep(0.02, 0.92, clamp01(value)));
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

export function makeScareImage() {
  return Buffer.from(jpeg.encode(renderScareRgba(), SCARE_JPEG_QUALITY).data);
}

// ---------------------------------------------------------------------------------------
// The scream

const SCREAM_SECONDS = 2.6;
/** Peak after normalising: about -0.2 dBFS, loud but never touching the rails. */
const PEAK_LEVEL = 0.975;

/** Pitch in Hz over time: a leap up in the first third of a second, then a long sag. */
function screamPitch(seconds) {
  const rise = smoothstep(0, 0.32, seconds);
  const fall = smoothstep(0.9, SCREAM_SECONDS, seconds);
  return (
    mix(mix(430, 1020, rise ** 0.6), 560, fall) + 60 * Math.sin(Math.PI * clamp01(seconds / 0.9))
  );
}

/** A rough "ah" vowel as centre, width and level in Hz: harmonics near these ring out. */
const FORMANTS = [
  [850, 260, 1],
  [1300, 320, 0.7],
  [2700, 500, 0.45],
  [3600, 700, 0.25],
];

/** Loudness of a harmonic by its frequency, one entry a hertz, fading out below Nyquist. */
function createHarmonicGains(sampleRate) {
  return Float64Array.from({ length: Math.ceil(sampleRate / 2) + 1 }, (_, frequency) => {
    let gain = 0.12;
    for (const [center, width, level] of FORMANTS) gain += level * gauss(frequency - center, width);
    return gain * smoothstep(sampleRate * 0.45, sampleRate * 0.4, frequency);
  });
}

export function synthesizeScream() {
  const sampleRate = SAMPLE_RATE;
  const random = createRandom(0x5c4ea3);
  const count = Math.round(SCREAM_SECONDS * sampleRate);
  const harmonicGains = createHarmonicGains(sampleRate);
  const samples = new Float64Array(count);
  const detunes = [-0.021, -0.007, 0.006, 0.019];
  const voicePhases = detunes.map(() => random());
  const harmonics = 18;
  const phases = detunes.map(() => Array.from({ length: harmonics }, () => random() * Math.PI * 2));
  // Upper harmonics fall off gently, which keeps the voice bright and harsh.
  const rolloff = Array.from({ length: harmonics + 1 }, (_, harmonic) => harmonic ** -0.55);
  let jitter = 0;
  let breathLow = 0;
  let breathHigh = 0;
  for (let index = 0; index < count; index++) {
    const seconds = index / sampleRate;
    // Wobbly, slightly random vibrato: a held note would sound like a siren, not a throat.
    jitter = jitter * 0.999 + (random() - 0.5) * 0.0018;
    const vibrato =
      1 + 0.028 * smoothstep(0.2, 0.8, seconds) * Math.sin(2 * Math.PI * 6.3 * seconds) + jitter;
    const pitch = screamPitch(seconds) * vibrato;
    let voiced = 0;
    for (let voice = 0; voice < detunes.length; voice++) {
      const voicePitch = pitch * (1 + detunes[voice]);
      voicePhases[voice] += voicePitch / sampleRate;
      const phaseList = phases[voice];
      for (let harmonic = 1; harmonic <= harmonics; harmonic++) {
        const frequency = Math.round(voicePitch * harmonic);
        if (frequency >= harmonicGains.length) break;
        const gain = harmonicGains[frequency] * rolloff[harmonic];
        voiced +=
          gain * Math.sin(2 * Math.PI * voicePhases[voice] * harmonic + phaseList[harmonic - 1]);
      }
    }
    // A growl an octave down makes the voice rasp.
    const rasp = 1 + 0.35 * Math.sin(Math.PI * voicePhases[0]);
    // Breath: white noise pushed into a band between about 900 Hz and 6 kHz.
    const white = random() * 2 - 1;
    breathLow += 0.8 * (white - breathLow);
    breathHigh += 0.23 * (breathLow - breathHigh);
    const breath = (breathLow - breathHigh) * 1.6;
    const attack = clamp01(seconds / 0.012);
    const release = smoothstep(SCREAM_SECONDS, SCREAM_SECONDS - 0.55, seconds);
    const body = 0.85 + 0.15 * Math.exp(-seconds * 6);
    const dry = (voiced * rasp * 0.22 + breath * 0.5) * attack * body;
    samples[index] = Math.tanh(dry * 2.6) * release;
  }
  // Take out the DC that the asymmetric rasp leaves, then bring the peak up to just under full scale.
  let previousIn = 0;
  let previousOut = 0;
  let peak = 0;
  for (let index = 0; index < count; index++) {
    const current = samples[index];
    previousOut = current - previousIn + 0.995 * previousOut;
    previousIn = current;
    samples[index] = previousOut;
    peak = Math.max(peak, Math.abs(previousOut));
  }
  for (let index = 0; index < count; index++) samples[index] *= PEAK_LEVEL / peak;
  return samples;
}

export function encodeWav(samples, sampleRate) {
  const dataBytes = samples.length * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write("RIFF", 0, "ascii");
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write("WAVE", 8, "ascii");
  wav.write("fmt ", 12, "ascii");
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write("data", 36, "ascii");
  wav.writeUInt32LE(dataBytes, 40);
  for (let index = 0; index < samples.length; index++) {
    const value = Math.round(Math.max(-1, Math.min(1, samples[index])) * 32767);
    wav.writeInt16LE(value, 44 + index * 2);
  }
  return wav;
}

// ---------------------------------------------------------------------------------------

/** Every asset, keyed by its path from the project root. */
export function makeAssets() {
  return new Map([
    [BALL_PATH, makeBall()],
    [SCARE_IMAGE_PATH, makeScareImage()],
    [WARNING_PATH, makeWarning()],
    [SCARE_SOUND_PATH, encodeWav(synthesizeScream(), SAMPLE_RATE)],
    [ICON_PATHS[192], makeIcon(192)],
    [ICON_PATHS[512], makeIcon(512)],
  ]);
}

function writeAssets() {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  for (const [path, bytes] of makeAssets()) {
    const target = resolve(root, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    console.log(`${path}  ${bytes.length} bytes`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) writeAssets();
