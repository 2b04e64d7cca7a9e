import { describe, expect, it } from "vitest";
import {
  TURN_UPRIGHT_NOTICE,
  TURN_UPRIGHT_TO_KEEP_PLAYING_NOTICE,
  tooShortNotice,
  ZOOM_OUT_NOTICE,
  ZOOM_OUT_TO_KEEP_PLAYING_NOTICE,
} from "./too-short-notice";

// Screens too low to play in (under 400 px), where the ad's band has given way and the
// view is the whole height, and what the player is told before the level starts. Upright,
// a screen plays wherever its height does without the band: the band gives way there too.
describe("the notice for a view too low to play in", () => {
  it.each([
    ["a phone held sideways", 844, 390, true, TURN_UPRIGHT_NOTICE],
    ["a phone held sideways and zoomed to 200 %", 422, 195, true, TURN_UPRIGHT_NOTICE],
    ["a phone held sideways and zoomed to 250 %", 338, 156, true, ZOOM_OUT_NOTICE],
    [
      "a small phone sideways, upright 400 px without the band",
      400,
      320,
      true,
      TURN_UPRIGHT_NOTICE,
    ],
    ["a smaller one, upright 399 px", 399, 320, true, ZOOM_OUT_NOTICE],
    ["an upright phone zoomed to 250 %", 156, 338, true, ZOOM_OUT_NOTICE],
    ["an upright phone in a split screen", 390, 380, true, ZOOM_OUT_NOTICE],
    ["a desktop window at 200 %", 640, 330, false, ZOOM_OUT_NOTICE],
    ["a low desktop window", 1280, 300, false, ZOOM_OUT_NOTICE],
  ])("%s (%i x %i, handheld %s): %s", (_case, width, height, isHandheld, notice) => {
    expect(tooShortNotice({ width, height, isHandheld }, false)).toBe(notice);
  });

  it("asks a player already playing to keep playing", () => {
    const sideways = { width: 844, height: 390, isHandheld: true };
    const zoomed = { width: 195, height: 380, isHandheld: true };
    expect(tooShortNotice(sideways, true)).toBe(TURN_UPRIGHT_TO_KEEP_PLAYING_NOTICE);
    expect(tooShortNotice(zoomed, true)).toBe(ZOOM_OUT_TO_KEEP_PLAYING_NOTICE);
  });
});
