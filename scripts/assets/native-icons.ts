// The phone apps' icon sources: the whole icon, and Android's two adaptive layers, which the
// launcher masks to its shape and may shift or pulse. The native tooling cuts the sizes.
import { drawMotif, drawSky, MOTIF_REACH, makeIcon } from "./icons";
import { createCanvas } from "./raster/canvas";
import { encodePng } from "./raster/png";

export const NATIVE_ICON_SIZE = 1024;

/**
 * An adaptive icon's layers are 108 dp square; every mask keeps at least the circle of
 * 33 dp radius around the middle.
 */
export const ADAPTIVE_SAFE_RADIUS = (NATIVE_ICON_SIZE * 33) / 108;
/** The motif reaches 30 dp, so even the tightest mask leaves a rim of sky around it. */
const FOREGROUND_UNIT = (NATIVE_ICON_SIZE * 30) / 108 / MOTIF_REACH;

export function makeNativeIcon(): Buffer {
  return makeIcon(NATIVE_ICON_SIZE, { packing: "smallest" });
}

/** The motif alone, smaller than on the whole icon, on clear pixels. */
export function makeIconForeground(): Buffer {
  const canvas = createCanvas(NATIVE_ICON_SIZE, NATIVE_ICON_SIZE);
  const corner = NATIVE_ICON_SIZE / 2 - 50 * FOREGROUND_UNIT;
  drawMotif(canvas, corner, corner, FOREGROUND_UNIT);
  return encodePng(canvas, { packing: "smallest" });
}

/** The sky alone, the same as behind the whole icon. */
export function makeIconBackground(): Buffer {
  const canvas = createCanvas(NATIVE_ICON_SIZE, NATIVE_ICON_SIZE);
  drawSky(canvas);
  return encodePng(canvas, { opaque: true, packing: "smallest" });
}
