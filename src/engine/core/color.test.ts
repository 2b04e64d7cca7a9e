import { describe, expect, it } from "vitest";
import { argbToCss } from "./color";

describe("ARGB colours in CSS", () => {
  it.each([
    ["the platforms' opaque blue", 0xff2196f3, "rgba(33, 150, 243, 1)"],
    ["the strip's full transparency", 0x00000000, "rgba(0, 0, 0, 0)"],
    ["half alpha, to four places", 0x80ffffff, "rgba(255, 255, 255, 0.502)"],
    ["a negative number from a signed shift", 0xff000000 | 0, "rgba(0, 0, 0, 1)"],
  ])("%s", (_case, argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
