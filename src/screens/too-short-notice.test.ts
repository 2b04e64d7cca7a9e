import { describe, expect, it } from "vitest";
import {
  TURN_UPRIGHT_NOTICE,
  TURN_UPRIGHT_TO_KEEP_PLAYING_NOTICE,
  tooShortNotice,
  ZOOM_OUT_NOTICE,
  ZOOM_OUT_TO_KEEP_PLAYING_NOTICE,
} from "./too-short-notice";

// Screens whose game view is too low (under 400 px), the view as high as the window but
// where a band takes 100 px off it, and what the player is told before the level starts.
describe("the notice for a view too low to play in", () => {
  it.each([
    ["a phone held sideways", 844, 390, 390, true, TURN_UPRIGHT_NOTICE],
    ["a phone held sideways, with a band off its view", 844, 390, 290, true, TURN_UPRIGHT_NOTICE],
    ["a phone held sideways and zoomed to 200 %", 422, 195, 195, true, TURN_UPRIGHT_NOTICE],
    ["a phone held sideways and zoomed to 250 %", 338, 156, 156, true, ZOOM_OUT_NOTICE],
    [
      "a small phone sideways, the band leaving 300 px upright",
      400,
      320,
      220,
      true,
      ZOOM_OUT_NOTICE,
    ],
    ["an upright phone zoomed to 250 %", 156, 338, 338, true, ZOOM_OUT_NOTICE],
    ["an upright phone in a split screen", 390, 380, 380, true, ZOOM_OUT_NOTICE],
    ["a desktop window at 200 %", 640, 330, 330, false, ZOOM_OUT_NOTICE],
    ["a low desktop window", 1280, 300, 300, false, ZOOM_OUT_NOTICE],
  ])(
    "%s (%i x %i, view %i px high, handheld %s): %s",
    (_case, width, height, view, isHandheld, notice) => {
      expect(tooShortNotice({ width, height, isHandheld }, view, false)).toBe(notice);
    },
  );

  it("asks a player already playing to keep playing", () => {
    const sideways = { width: 844, height: 390, isHandheld: true };
    const zoomed = { width: 195, height: 380, isHandheld: true };
    expect(tooShortNotice(sideways, 390, true)).toBe(TURN_UPRIGHT_TO_KEEP_PLAYING_NOTICE);
    expect(tooShortNotice(zoomed, 380, true)).toBe(ZOOM_OUT_TO_KEEP_PLAYING_NOTICE);
  });
});
