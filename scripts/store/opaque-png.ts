// The stores take screenshots as 24-bit pictures: App Store Connect refuses a PNG with an
// alpha channel, and Play asks for none. Chromium's screenshots carry one, fully opaque;
// this writes the same pixels without it, and checks the size the store asked for.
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
