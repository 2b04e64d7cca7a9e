// A seeded soak of the whole frame: random steering, a mix of frame lengths up to the
// longest the app hands the game, views resized (held, as the app holds them, while too
// short), and the scare restarted. `npm test` runs a short one; `npm run soak` a long one
// (SOAK_FRAMES sets the count).
import { describe, expect, it } from "vitest";
import { createRandom as seededRandom } from "../../scripts/assets/raster/random";
import { loadedGame } from "../testing/loaded-game";
import { JUMPSCARE_OVERLAY, LONGEST_FRAME_SECONDS } from "./level";

const FRAMES = Number(process.env.SOAK_FRAMES ?? 200_000);

const FRAME_LENGTHS = [1 / 60, 1 / 60, 1 / 60, 1 / 60, 1 / 120, 1 / 30, 0, LONGEST_FRAME_SECONDS];
const VIEWS = [
  [400, 800],
  [400, 800],
  [400, 790],
  [400, 750],
  [360, 900],
  [800, 400],
];

describe("a long random game", () => {
  it.each([1, 2, 3])(
    `keeps its invariants over ${FRAMES.toLocaleString("en-US")} frames, seed %i`,
    async (seed) => {
      const random = seededRandom(seed);
      const { game, headless } = await loadedGame();
      const registry = game.initialPositions.map(({ component, position }) => ({
        component,
        position,
        start: [position.x, position.y],
      }));
      let resetCalls = 0;
      const resetGame = game.resetGame.bind(game);
      game.resetGame = () => {
        resetCalls += 1;
        resetGame();
      };
      let landedSinceReset = true;
      let resetsBeforeLanding = 0;
      let scareFrames = 0;
      let [width, height] = [400, 800];

      for (let frame = 0; frame < FRAMES; frame++) {
        const roll = random();
        if (roll < 0.02) game.player.moveLeft();
        else if (roll < 0.04) game.player.moveRight();
        else if (roll < 0.06) game.player.stopMoving();
        if (random() < 0.0005) {
          [width, height] = VIEWS[Math.floor(random() * VIEWS.length)];
          headless.resize(width, height);
        }
        if (game.overlays.isActive(JUMPSCARE_OVERLAY) && ++scareFrames > 180) {
          scareFrames = 0;
          game.resetGame();
        }
        // The app holds the frames while the view is too short to land in.
        if (!game.fitsHeight(height)) continue;

        const velocityBefore = game.player.velocity.y;
        const resetsBefore = resetCalls;
        headless.step(FRAME_LENGTHS[Math.floor(random() * FRAME_LENGTHS.length)]);
        if (resetCalls > resetsBefore) {
          if (!landedSinceReset) resetsBeforeLanding += 1;
          landedSinceReset = false;
        } else if (velocityBefore > 0 && game.player.velocity.y < 0) {
          landedSinceReset = true;
        }

        const { position, velocity } = game.player;
        if (!Number.isFinite(position.x + position.y + velocity.x + velocity.y)) {
          throw new Error(`the ball left the numbers at frame ${frame}`);
        }
      }

      expect(resetsBeforeLanding).toBe(0);
      expect(game.resetCount).toBe(resetCalls);
      expect(game.initialPositions).toHaveLength(33);
      for (const [i, entry] of game.initialPositions.entries()) {
        expect(entry.component).toBe(registry[i].component);
        expect(entry.position).toBe(registry[i].position);
        expect([entry.position.x, entry.position.y]).toEqual(registry[i].start);
      }
    },
    120_000,
  );
});
