// One attempt at the scare: a fresh game played at 60 frames a second by a person (or the
// autopilot), seeing the view as a player would, recording when and after which falls.

import { Autopilot } from "../../src/game/autopilot";
import type { JumpGame } from "../../src/game/jump-game";
import { JUMPSCARE_OVERLAY, PLATFORM_HEIGHT } from "../../src/game/level";
import { headlessJumpGame } from "../headless-jump-game";
import { createRandom } from "../random";
import type { ScreenFrame, VisiblePlatform } from "./perception";
import { Person } from "./person";
import type { Profile } from "./planning";

export const FPS = 60;

export interface ClimbResult {
  /** Seconds from the start to the first touch of the strip, or null if it never came. */
  readonly reachedSeconds: number | null;
  readonly resets: number;
  /** The highest row the ball bounced on. */
  readonly highestRow: number;
  /** The row of the last bounce before each fall. */
  readonly fallRows: readonly number[];
}

export type Climber = { readonly profile: Profile; readonly seed: number } | "autopilot";

export async function climb(
  width: number,
  height: number,
  climber: Climber,
  limitSeconds: number,
): Promise<ClimbResult> {
  const { game, headless } = await headlessJumpGame(width, height);
  const { platforms } = game;
  const steer = steererFor(game, climber, width, () => screenOf(game));
  const dt = 1 / FPS;
  const fallRows: number[] = [];
  let lastRow = 0;
  let highestRow = 0;
  let resets = 0;
  for (let frame = 0; frame < limitSeconds * FPS; frame++) {
    steer();
    const velocityBefore = game.player.velocity.y;
    const resetsBefore = game.resetCount;
    headless.step(dt);
    if (game.overlays.isActive(JUMPSCARE_OVERLAY)) {
      return { reachedSeconds: (frame + 1) / FPS, resets, highestRow, fallRows };
    }
    if (game.resetCount > resetsBefore) {
      resets += 1;
      fallRows.push(lastRow);
      lastRow = 0;
    } else if (velocityBefore >= 0 && game.player.velocity.y < 0) {
      lastRow = rowUnder(game, platforms);
      highestRow = Math.max(highestRow, lastRow);
    }
  }
  return { reachedSeconds: null, resets, highestRow, fallRows };
}

function steererFor(
  game: JumpGame,
  climber: Climber,
  width: number,
  screen: () => ScreenFrame,
): () => void {
  if (climber === "autopilot") {
    const autopilot = new Autopilot(game);
    return () => autopilot.steer(1 / FPS);
  }
  const person = new Person(climber.profile, width, createRandom(climber.seed), { fps: FPS });
  return () => {
    person.see(screen());
    person.act(game.player);
  };
}

/** What the screen shows: the ball, and the platforms in the view. */
function screenOf(game: JumpGame): ScreenFrame {
  const width = game.size.x;
  const height = game.size.y;
  const platforms: (VisiblePlatform | null)[] = [];
  for (const { position, size } of game.platforms) {
    const { x, y } = position;
    const halfWidth = size.x / 2;
    const isSeen =
      y + PLATFORM_HEIGHT / 2 > 0 &&
      y - PLATFORM_HEIGHT / 2 < height &&
      x + halfWidth > 0 &&
      x - halfWidth < width;
    platforms.push(isSeen ? { x, y, halfWidth } : null);
  }
  const ball = game.player.position;
  return { ballX: ball.x, ballY: ball.y, platforms, climb: game.resetCount };
}

/** The row the ball just bounced on: the nearest platform it overlaps. */
function rowUnder(game: JumpGame, platforms: readonly { position: { x: number; y: number } }[]) {
  const ball = game.player.position;
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const [row, { position }] of platforms.entries()) {
    const distance = Math.abs(position.y - ball.y) + Math.abs(position.x - ball.x);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = row;
    }
  }
  return best;
}
