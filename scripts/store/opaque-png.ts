// Store screenshots as 24-bit PNGs, since App Store Connect refuses an alpha channel (Chromium's
// carry an opaque one), checked at the size the store asked for.
import { PNG } from "pngjs";

export function opaqueRgbPng(
  screenshot: Buffer,
  expected: { readonly width: number; readonly height: number },
): Buffer {
  const picture = PNG.sync.read(screenshot);
  if (picture.width !== expected.width || picture.height !== expected.height) {
    throw new Error(
      `The screenshot is ${picture.width} x ${picture.height} px, not the ${expected.width} x ${expected.height} px asked for`,
    );
  }
  for (let alpha = 3; alpha < picture.data.length; alpha += 4) {
    if (picture.data[alpha] !== 255) {
      throw new Error("The screenshot has see-through pixels, which a store picture cannot have");
    }
  }
  return PNG.sync.write(picture, { colorType: 2, inputColorType: 6 });
}
