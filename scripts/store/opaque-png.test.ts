import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { opaqueRgbPng } from "./opaque-png";

/** A 2 x 1 RGBA picture: red, then blue at the given opacity. */
function screenshot(blueAlpha = 255): Buffer {
  const picture = new PNG({ width: 2, height: 1 });
  picture.data.set([255, 0, 0, 255, 0, 0, 255, blueAlpha]);
  return PNG.sync.write(picture);
}

describe("opaqueRgbPng", () => {
  it("keeps the pixels and drops the alpha channel", () => {
    const png = opaqueRgbPng(screenshot(), { width: 2, height: 1 });
    // The header's colour type byte: 2 is RGB, 6 RGBA.
    expect(png[25]).toBe(2);
    expect([...PNG.sync.read(png).data]).toEqual([255, 0, 0, 255, 0, 0, 255, 255]);
  });

  it.each([
    ["another size", screenshot(), { width: 1, height: 2 }, /2 x 1 px, not the 1 x 2 px/],
    ["see-through pixels", screenshot(128), { width: 2, height: 1 }, /see-through/],
  ])("refuses %s", (_case, png, size, why) => {
    expect(() => opaqueRgbPng(png, size)).toThrow(why);
  });
});
