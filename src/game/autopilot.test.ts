import { describe, expect, it } from "vitest";
import { loadedGame } from "../testing/loaded-game";
import { Autopilot } from "./autopilot";
import { JUMPSCARE_OVERLAY } from "./level";

const DT = 1 / 60;

describe("the autopilot", () => {
  it.each([
    [400, 800],
    [390, 844],
    [320, 640],
    [960, 1920],
  ])("climbs a %i x %i view to the strip within five minutes", async (width, height) => {
    const { game, headless } = await loadedGame({ width, height });
    const autopilot = new Autopilot(game);
    let frames = 0;
    while (!game.overlays.isActive(JUMPSCARE_OVERLAY) && frames < 5 * 60 * 60) {
      autopilot.steer(DT);
      headless.step(DT);
      frames++;
    }
    expect(game.overlays.isActive(JUMPSCARE_OVERLAY)).toBe(true);
  });
});
