// A seeded soak of the whole frame: random steering, frame lengths, resizes and restarts of the
// scare. `npm test` runs a short one, `npm run soak` a long one (SOAK_FRAMES sets the count).
import { describe, expect, it } from "vitest";
import { createRandom as seededRandom } from "../../scripts/random";
import { loadedGame } from "../testing/loaded-game";
import { JUMPSCARE_OVERLAY, LONGEST_FRAME_SECONDS } from "./level";
import { canLayOut, layOutLevel } from "./level-layout";

const FRAMES = Number(process.env.SOAK_FRAMES ?? 200_000);

const FRAME_LENGTHS = [1 / 60, 1 / 60, 1 / 60, 1 / 60, 1 / 120, 1 / 30, 0, LONGEST_FRAME_SECONDS];
const VIEWS = [
  [400, 800],
  [400, 800],
  [400, 790],
  [400, 750],
  [360, 900],
  [800, 400],
  [195, 422],
  [192, 400],
  [187, 390],
  [400, 300],
];

describe("a long random game", () => {
  it.each([1, 2, 3])(
    `keeps its invariants over ${FRAMES.toLocaleString("en-US")} frames, seed %i`,
    async (seed) => {
      const random = seededRandom(seed);
      const { game, headless } = await loadedGame();
      const components = game.initialPositions.map(({ component }) => component);
      let resetCalls = 0;
      const resetGame = game.resetGame.bind(game);
      game.resetGame = () => {
        resetCalls += 1;
        resetGame();
      };
      let landedSinceReset = true;
      let resetsBeforeLanding = 0;
      let staleLayouts = 0;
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
          const { levelSize, size } = game;
          if (canLayOut(height) && (levelSize.x !== size.x || levelSize.y !== size.y)) {
            staleLayouts += 1;
          }
          if (!landedSinceReset) resetsBeforeLanding += 1;
          // The ball starts at rest on row 0: a rising ball has already bounced off it.
          landedSinceReset = game.player.velocity.y < 0;
        } else if (velocityBefore >= 0 && game.player.velocity.y < 0) {
          landedSinceReset = true;
        }

        const { position, velocity } = game.player;
        if (!Number.isFinite(position.x + position.y + velocity.x + velocity.y)) {
          throw new Error(`the ball left the numbers at frame ${frame}`);
        }
      }

      expect(resetsBeforeLanding).toBe(0);
      // Every reset in a view the level can be laid out in lays it out for that view.
      expect(staleLayouts).toBe(0);
      expect(game.resetCount).toBe(resetCalls);
      // The same components, registered where the level's layout for its view puts them.
      expect(game.initialPositions.every(({ component }, i) => component === components[i])).toBe(
        true,
      );
      const { ball, platforms, strip } = layOutLevel(game.levelSize.x, game.levelSize.y);
      expect(game.initialPositions.map(({ position }) => position)).toEqual([
        ball,
        ...platforms,
        strip.position,
      ]);
    },
    120_000,
  );
});
