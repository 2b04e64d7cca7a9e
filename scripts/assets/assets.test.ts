// The committed assets must be exactly what the generator makes, and each must have the
// format, size and look that the game, the installed web app and the phone apps rely on.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import jpeg from "jpeg-js";
import { PNG } from "pngjs";
import { beforeAll, describe, expect, it } from "vitest";
import { BALL_SIZE as DRAWN_BALL_SIZE } from "../../src/game/player";
import {
  BALL_PATH,
  ICON_PATHS,
  makeAssets,
  NATIVE_PATHS,
  PLAY_LISTING_PATHS,
  SCARE_IMAGE_PATH,
  SCARE_SOUND_PATH,
  WARNING_PATH,
  WARNING_PATHS,
} from "./assets";
import { BALL_SIZE } from "./ball";
import { ADAPTIVE_SAFE_RADIUS, NATIVE_ICON_SIZE } from "./native-icons";
import { featureGraphicWordsBox } from "./play-listing";
import { FACE_LAYOUT, SCARE_HEIGHT, SCARE_WIDTH } from "./scare/layout";
import { SAMPLE_RATE } from "./scream";
import { SPLASH_SIZE } from "./splash";
import { WARNING_HEIGHT, WARNING_WIDTH } from "./warning";

const projectRoot = fileURLToPath(new URL("../..", import.meta.url));
const KB = 1024;

let assets: Map<string, Buffer>;

function asset(path: string): Buffer {
  const bytes = assets.get(path);
  if (!bytes) throw new Error(`no asset made for ${path}`);
  return bytes;
}

type Rgba = [number, number, number, number];

function pixelOf(image: { width: number; data: Uint8Array }, x: number, y: number): Rgba {
  const index = (y * image.width + x) * 4;
  return [image.data[index], image.data[index + 1], image.data[index + 2], image.data[index + 3]];
}

function pixelsOf(png: PNG): Rgba[] {
  const pixels: Rgba[] = [];
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) pixels.push(pixelOf(png, x, y));
  }
  return pixels;
}

const luminance = ([red, green, blue]: Rgba) => 0.2126 * red + 0.7152 * green + 0.0722 * blue;
const isBallRed = ([red, green]: Rgba) => red > 150 && green < 80;
const isPlatformBlue = ([red, , blue]: Rgba) => blue > 200 && red < 80;

/** The PNG colour type from the header: 2 for RGB, 6 for RGBA. */
const colourTypeOf = (png: Buffer) => png[25];

beforeAll(() => {
  // The scare picture alone takes a few seconds to draw and encode.
  assets = makeAssets();
}, 60_000);

describe("the asset files", () => {
  it("are exactly the bytes the generator makes", () => {
    expect([...assets.keys()].sort()).toEqual(
      [
        BALL_PATH,
        SCARE_IMAGE_PATH,
        ...Object.values(WARNING_PATHS),
        SCARE_SOUND_PATH,
        ICON_PATHS[192],
        ICON_PATHS[512],
        ...Object.values(NATIVE_PATHS),
        ...Object.values(PLAY_LISTING_PATHS),
      ].sort(),
    );
    for (const [path, bytes] of assets) {
      const committed = readFileSync(`${projectRoot}${path}`);
      expect(committed.equals(bytes), `${path} differs from a fresh run of npm run assets`).toBe(
        true,
      );
    }
  });
});

describe("the transparent pictures", () => {
  it.each([
    { path: BALL_PATH, width: BALL_SIZE, height: BALL_SIZE },
    { path: WARNING_PATH, width: WARNING_WIDTH, height: WARNING_HEIGHT },
    // The sharper versions for 2x and 3x screens, at the same CSS size.
    { path: WARNING_PATHS[2], width: WARNING_WIDTH * 2, height: WARNING_HEIGHT * 2 },
    { path: WARNING_PATHS[3], width: WARNING_WIDTH * 3, height: WARNING_HEIGHT * 3 },
  ])("$path has its size, clear corners and a soft edge", ({ path, width, height }) => {
    const png = PNG.sync.read(asset(path));
    expect([png.width, png.height]).toEqual([width, height]);
    for (const [x, y] of [
      [0, 0],
      [width - 1, 0],
      [0, height - 1],
      [width - 1, height - 1],
    ]) {
      expect(pixelOf(png, x, y)[3], `corner ${x},${y}`).toBe(0);
    }
    const alphas = pixelsOf(png).map((pixel) => pixel[3]);
    // A jagged edge would only hold fully clear and fully solid pixels.
    expect(alphas.filter((alpha) => alpha > 0 && alpha < 255).length).toBeGreaterThan(width);
  });

  it("sizes the ball for a 3x screen at the size the game draws it, and packs it small", () => {
    const png = PNG.sync.read(asset(BALL_PATH));
    expect([png.width, png.height]).toEqual([3 * DRAWN_BALL_SIZE, 3 * DRAWN_BALL_SIZE]);
    expect(asset(BALL_PATH).length).toBeLessThanOrEqual(16 * KB);
  });

  it("draws the ball red, with a near-white highlight up and to the left", () => {
    const png = PNG.sync.read(asset(BALL_PATH));
    const middle = BALL_SIZE / 2;
    const [red, green, blue, alpha] = pixelOf(png, middle, middle);
    expect(alpha).toBe(255);
    expect(red).toBeGreaterThan(2 * Math.max(green, blue));
    let brightest = { x: 0, y: 0, light: 0 };
    for (let y = 0; y < BALL_SIZE; y++) {
      for (let x = 0; x < BALL_SIZE; x++) {
        const pixel = pixelOf(png, x, y);
        if (pixel[3] === 255 && luminance(pixel) > brightest.light)
          brightest = { x, y, light: luminance(pixel) };
      }
    }
    expect(brightest.light).toBeGreaterThan(230);
    expect(brightest.x).toBeLessThan(middle);
    expect(brightest.y).toBeLessThan(middle);
    // The shaded side, low and to the right, is darker than the middle.
    const shaded = Math.round(BALL_SIZE * 0.77);
    expect(pixelOf(png, shaded, shaded)[0]).toBeLessThan(red);
  });

  it("paints the warning sign in yellow and black", () => {
    const pixels = pixelsOf(PNG.sync.read(asset(WARNING_PATH))).filter((pixel) => pixel[3] === 255);
    const yellow = pixels.filter(([red, green, blue]) => red > 230 && green > 170 && blue < 60);
    const black = pixels.filter((pixel) => luminance(pixel) < 40);
    expect(yellow.length).toBeGreaterThan(pixels.length / 3);
    expect(black.length).toBeGreaterThan(pixels.length / 6);
  });
});

describe("the app icons", () => {
  it.each([
    { path: ICON_PATHS[192], size: 192 },
    { path: ICON_PATHS[512], size: 512 },
    { path: PLAY_LISTING_PATHS.icon, size: 512 },
    { path: NATIVE_PATHS.icon, size: NATIVE_ICON_SIZE },
  ])(
    "$path fills its square of $size px and keeps the ball and platform in the safe circle",
    ({ path, size }) => {
      const png = PNG.sync.read(asset(path));
      expect([png.width, png.height]).toEqual([size, size]);
      let redPixels = 0;
      let bluePixels = 0;
      const faults: string[] = [];
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) {
          const pixel = pixelOf(png, x, y);
          if (pixel[3] !== 255) faults.push(`${x},${y} is see-through`);
          if (isBallRed(pixel)) redPixels++;
          if (isPlatformBlue(pixel)) bluePixels++;
          // A maskable icon may be cut to a circle of 40% of its size: outside it, only background.
          const isOutsideMask = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > size * 0.4;
          if (isOutsideMask && luminance(pixel) <= 220)
            faults.push(`${x},${y} would be masked off`);
        }
      }
      expect(faults).toEqual([]);
      expect(redPixels).toBeGreaterThan(size * size * 0.05);
      expect(bluePixels).toBeGreaterThan(size * size * 0.02);
    },
  );

  it("gives the phone apps the web icon's design, drawn at twice its size", () => {
    const large = PNG.sync.read(asset(NATIVE_PATHS.icon));
    const small = PNG.sync.read(asset(ICON_PATHS[512]));
    expect(large.width).toBe(2 * small.width);
    let difference = 0;
    for (let y = 0; y < small.height; y++) {
      for (let x = 0; x < small.width; x++) {
        const shrunk = [0, 1, 2].map(
          (channel) =>
            [
              [0, 0],
              [1, 0],
              [0, 1],
              [1, 1],
            ].reduce((sum, [dx, dy]) => sum + pixelOf(large, 2 * x + dx, 2 * y + dy)[channel], 0) /
            4,
        );
        for (let channel = 0; channel < 3; channel++) {
          difference += Math.abs(shrunk[channel] - pixelOf(small, x, y)[channel]);
        }
      }
    }
    // Edges sampled at other points differ by a few levels; a motif moved or resized by
    // even a unit would differ along its whole outline.
    expect(difference / (small.width * small.height * 3)).toBeLessThan(0.25);
  });
});

describe("Google Play's feature graphic", () => {
  it("is 1024 x 500, opaque, and shows the ball and the platforms, nothing of the scare, and its words", () => {
    const png = PNG.sync.read(asset(PLAY_LISTING_PATHS.featureGraphic));
    expect([png.width, png.height]).toEqual([1024, 500]);
    // Play takes a 24-bit PNG: the file has no alpha channel (colour type 2).
    expect(asset(PLAY_LISTING_PATHS.featureGraphic)[25]).toBe(2);
    const words = featureGraphicWordsBox();
    const isInWords = (x: number, y: number) =>
      x >= words.left &&
      x < words.left + words.width &&
      y >= words.top &&
      y < words.top + words.height;
    let red = 0;
    let blue = 0;
    let dark = 0;
    let ink = 0;
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        const pixel = pixelOf(png, x, y);
        if (isBallRed(pixel)) red++;
        if (isPlatformBlue(pixel)) blue++;
        if (luminance(pixel) < 40) {
          if (isInWords(x, y)) ink++;
          else dark++;
        }
      }
    }
    expect(red).toBeGreaterThan(3000);
    expect(blue).toBeGreaterThan(3000);
    // The scare is a dark picture; the graphic is the pale sky of the game, with its
    // words in dark letters (a tenth to a half of their box is ink).
    expect(dark).toBeLessThan(png.width * png.height * 0.01);
    expect(ink / (words.width * words.height)).toBeGreaterThan(0.1);
    expect(ink / (words.width * words.height)).toBeLessThan(0.5);
  });
});

describe("the phone apps' icon layers and splash", () => {
  it.each([
    { path: NATIVE_PATHS.icon, size: NATIVE_ICON_SIZE, colourType: 2 },
    { path: NATIVE_PATHS.iconForeground, size: NATIVE_ICON_SIZE, colourType: 6 },
    { path: NATIVE_PATHS.iconBackground, size: NATIVE_ICON_SIZE, colourType: 2 },
    { path: NATIVE_PATHS.splash, size: SPLASH_SIZE, colourType: 2 },
    { path: NATIVE_PATHS.splashDark, size: SPLASH_SIZE, colourType: 2 },
  ])("$path is a $size px square PNG of colour type $colourType", ({ path, size, colourType }) => {
    const bytes = asset(path);
    expect(bytes.subarray(1, 4).toString("ascii")).toBe("PNG");
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([size, size]);
    expect(colourTypeOf(bytes)).toBe(colourType);
  });

  it("keeps the adaptive foreground's ball and platform inside the circle every mask keeps", () => {
    const png = PNG.sync.read(asset(NATIVE_PATHS.iconForeground));
    const middle = NATIVE_ICON_SIZE / 2;
    let redPixels = 0;
    let bluePixels = 0;
    const outside: string[] = [];
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        const pixel = pixelOf(png, x, y);
        if (pixel[3] === 0) continue;
        if (isBallRed(pixel)) redPixels++;
        if (isPlatformBlue(pixel)) bluePixels++;
        if (Math.hypot(x + 0.5 - middle, y + 0.5 - middle) > ADAPTIVE_SAFE_RADIUS)
          outside.push(`${x},${y}`);
      }
    }
    expect(outside).toEqual([]);
    expect(redPixels).toBeGreaterThan(png.width * png.height * 0.04);
    expect(bluePixels).toBeGreaterThan(png.width * png.height * 0.01);
  });

  it("leaves the adaptive background plain sky, with nothing of the motif", () => {
    const dark = pixelsOf(PNG.sync.read(asset(NATIVE_PATHS.iconBackground))).filter(
      (pixel) => luminance(pixel) <= 220,
    );
    expect(dark).toEqual([]);
  });

  it("shows the motif small on black, all of it within what a 20:9 phone's crop keeps", () => {
    const png = PNG.sync.read(asset(NATIVE_PATHS.splash));
    // Filling the screen, a 20:9 phone shows the middle 9/20 of the square's width when
    // upright and of its height when on its side.
    const keptFrom = Math.round((SPLASH_SIZE * (1 - 9 / 20)) / 2);
    const keptTo = SPLASH_SIZE - keptFrom;
    let redPixels = 0;
    let bluePixels = 0;
    const cropped: string[] = [];
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        const pixel = pixelOf(png, x, y);
        if (pixel[0] + pixel[1] + pixel[2] === 0) continue;
        if (isBallRed(pixel)) redPixels++;
        if (isPlatformBlue(pixel)) bluePixels++;
        if (x < keptFrom || x >= keptTo || y < keptFrom || y >= keptTo) cropped.push(`${x},${y}`);
      }
    }
    expect(cropped).toEqual([]);
    // The ball alone covers about 0.6% of the square: seen, not filling the screen.
    expect(redPixels).toBeGreaterThan(SPLASH_SIZE * SPLASH_SIZE * 0.003);
    expect(redPixels).toBeLessThan(SPLASH_SIZE * SPLASH_SIZE * 0.02);
    expect(bluePixels).toBeGreaterThan(0);
  });
});

describe("the scare picture", () => {
  it("is a portrait JPEG of at least full HD within 400 KB", () => {
    const bytes = asset(SCARE_IMAGE_PATH);
    const image = jpeg.decode(bytes);
    expect(image.width).toBeGreaterThanOrEqual(1080);
    expect(image.height).toBeGreaterThanOrEqual(1920);
    expect(image.height).toBeGreaterThan(image.width);
    expect(bytes.length).toBeLessThanOrEqual(400 * KB);
  });

  it("keeps hollow eyes, burning pupils, the mouth and pale skin in a centred landscape crop", () => {
    const image = jpeg.decode(asset(SCARE_IMAGE_PATH), { useTArray: true });
    const lightsAround = (centerX: number, centerY: number, radius: number) => {
      const lights: number[] = [];
      for (let y = centerY - radius; y <= centerY + radius; y++) {
        for (let x = centerX - radius; x <= centerX + radius; x++) {
          lights.push(luminance(pixelOf(image, x, y)));
        }
      }
      return lights;
    };
    const meanLight = (centerX: number, centerY: number, radius: number) => {
      const lights = lightsAround(centerX, centerY, radius);
      return lights.reduce((sum, light) => sum + light) / lights.length;
    };
    // A 20:9 phone held sideways, the widest common screen, shows only the middle 486 rows.
    const bandHeight = Math.round((SCARE_WIDTH * 9) / 20);
    const bandTop = Math.round((SCARE_HEIGHT - bandHeight) / 2);
    const bandBottom = bandTop + bandHeight;
    for (const eye of [FACE_LAYOUT.leftEye, FACE_LAYOUT.rightEye]) {
      expect(eye.y - 40).toBeGreaterThan(bandTop);
      expect(meanLight(eye.x, eye.y + 30, 10)).toBeLessThan(20);
      expect(Math.max(...lightsAround(eye.x, eye.y, 8))).toBeGreaterThan(200);
    }
    const mouthTop = FACE_LAYOUT.mouth.y - 90;
    expect(mouthTop + 40).toBeLessThan(bandBottom);
    expect(meanLight(FACE_LAYOUT.mouth.x, mouthTop, 20)).toBeLessThan(20);
    const bandLights: number[] = [];
    for (let y = bandTop; y < bandBottom; y++) {
      for (let x = 0; x < SCARE_WIDTH; x++) bandLights.push(luminance(pixelOf(image, x, y)));
    }
    const paleShare = bandLights.filter((light) => light > 150).length / bandLights.length;
    expect(paleShare).toBeGreaterThan(0.08);
  });
});

describe("the scream", () => {
  function readWav(bytes: Buffer) {
    const samples = new Int16Array(bytes.readUInt32LE(40) / 2);
    for (let index = 0; index < samples.length; index++)
      samples[index] = bytes.readInt16LE(44 + index * 2);
    return {
      chunks: [
        bytes.toString("ascii", 0, 4),
        bytes.toString("ascii", 8, 16),
        bytes.toString("ascii", 36, 40),
      ],
      riffSize: bytes.readUInt32LE(4),
      format: bytes.readUInt16LE(20),
      channels: bytes.readUInt16LE(22),
      sampleRate: bytes.readUInt32LE(24),
      byteRate: bytes.readUInt32LE(28),
      blockAlign: bytes.readUInt16LE(32),
      bitsPerSample: bytes.readUInt16LE(34),
      samples,
    };
  }

  it("is a 16-bit mono PCM WAV at 22,050 Hz, 2 to 3 seconds long and within 300 KB", () => {
    const bytes = asset(SCARE_SOUND_PATH);
    const wav = readWav(bytes);
    expect(wav).toMatchObject({
      chunks: ["RIFF", "WAVEfmt ", "data"],
      riffSize: bytes.length - 8,
      format: 1,
      channels: 1,
      sampleRate: 22050,
      byteRate: 44100,
      blockAlign: 2,
      bitsPerSample: 16,
    });
    expect(44 + wav.samples.length * 2).toBe(bytes.length);
    const seconds = wav.samples.length / SAMPLE_RATE;
    expect(seconds).toBeGreaterThanOrEqual(2);
    expect(seconds).toBeLessThanOrEqual(3);
    expect(bytes.length).toBeLessThanOrEqual(300 * KB);
  });

  it("peaks within 1 dB of full scale without touching it, and is loud from the first moment", () => {
    const { samples } = readWav(asset(SCARE_SOUND_PATH));
    const levels = Array.from(samples, Math.abs);
    const peakDb = 20 * Math.log10(Math.max(...levels) / 32768);
    expect(peakDb).toBeGreaterThan(-1);
    // A sample on the rail means the waveform was cut off rather than shaped.
    expect(levels.filter((level) => level >= 32767)).toEqual([]);
    const firstTwentyMs = levels.slice(0, Math.round(SAMPLE_RATE * 0.02));
    expect(Math.max(...firstTwentyMs)).toBeGreaterThan(32768 / 2);
  });
});
