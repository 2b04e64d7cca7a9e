import { describe, expect, it } from "vitest";
import { loadedGame } from "../testing/loaded-game";
import { stepUntil } from "../testing/step-until";
import { Autopilot } from "./autopilot";
import { JUMPSCARE_OVERLAY } from "./level";

const DT = 1 / 60;

describe("the autopilot", () => {
  it.each([
    [400, 800],
    [390, 844],
    [320, 640],
    [921, 1920], // the column a 1920 px high view gives the game
  ])(
    "climbs a %i x %i view to the strip within five minutes, in sight all the way",
    async (width, height) => {
      const { game, headless } = await loadedGame({ width, height });
      const autopilot = new Autopilot(game);
      let highestBallY = Number.POSITIVE_INFINITY;
      const frame = () => {
        autopilot.steer(DT);
        headless.step(DT);
        highestBallY = Math.min(highestBallY, game.player.position.y);
      };
      stepUntil(frame, () => game.overlays.isActive(JUMPSCARE_OVERLAY), 5 * 60 * 60);
      // The level catches up with a fast climb: the ball never ends a frame above H / 4.
      expect(highestBallY).toBeGreaterThanOrEqual(height / 4 - 1e-9);
    },
  );
});
