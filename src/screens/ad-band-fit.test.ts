import { describe, expect, it } from "vitest";
import { MIN_LAYOUT_HEIGHT } from "../game/level";
import { AD_BAND_HEIGHT, adBandFits } from "./ad-band-fit";

const LOWEST_WITH_BAND = MIN_LAYOUT_HEIGHT + AD_BAND_HEIGHT;

describe("whether the ad's band fits above a view the level can be laid out in", () => {
  it.each([
    ["an upright phone", 844, 0, true],
    ["an upright phone, its bars taking 44 px", 800, 0, true],
    ["a notched phone, its status bar off the height", 844, 47, true],
    ["a screen just high enough for both", LOWEST_WITH_BAND, 0, true],
    ["a screen 1 px lower", LOWEST_WITH_BAND - 1, 0, false],
    ["a screen high enough but for its status bar", LOWEST_WITH_BAND, 1, false],
    ["a phone zoomed to 200 %", 422, 0, false],
    ["a desktop tab zoomed to 150 %", 407, 0, false],
    ["a phone held sideways", 390, 0, false],
  ])("%s (%i px, status bar %i px): %s", (_case, height, insetTop, fits) => {
    expect(adBandFits(height, insetTop)).toBe(fits);
  });
});
