// Only in the store screenshots' build: on request, climbs with the autopilot a number of platforms
// and lets go, far below the invisible strip, so the picture is of a game in play.
import { Autopilot } from "../../src/game/autopilot";
import type { JumpGame } from "../../src/game/jump-game";

declare global {
  interface Window {
    __jumpGame?: JumpGame;
    /** Set by the screenshot script: how many platforms the ball is to climb past. */
    __climbPast?: number;
    /** Set here once the ball has climbed past them and the steering is let go. */
    __climbed?: boolean;
    /** Whether the ball is clear of every platform: a still of it passing through one looks broken. */
    __ballIsClear?: () => boolean;
  }
}

const DT_SECONDS = 1 / 60;
/** Room left between the ball and a platform for the still to read as a clean hop. */
const CLEARANCE = 6;

let autopilot: Autopilot | null = null;

function platformsBelow(game: JumpGame): number {
  return game.platforms.filter(({ position }) => position.y > game.player.position.y).length;
}

function ballIsClear(): boolean {
  const game = window.__jumpGame;
  if (!game?.hasPlayer) return false;
  const ball = game.player;
  return game.platforms.every((platform) => {
    // From the ball's centre to the nearest point of the platform.
    const dx = Math.max(0, Math.abs(platform.position.x - ball.position.x) - platform.size.x / 2);
    const dy = Math.max(0, Math.abs(platform.position.y - ball.position.y) - platform.size.y / 2);
    return Math.hypot(dx, dy) > ball.size.x / 2 + CLEARANCE;
  });
}

window.__ballIsClear = ballIsClear;

// Queued before the game's own loop starts, so each frame is steered ahead of its step.
function frame(): void {
  requestAnimationFrame(frame);
  const game = window.__jumpGame;
  const target = window.__climbPast;
  if (target === undefined || window.__climbed || !game?.hasPlayer || !game.player.isMounted)
    return;
  if (platformsBelow(game) >= target) {
    game.player.stopMoving();
    window.__climbed = true;
    return;
  }
  autopilot ??= new Autopilot(game);
  autopilot.steer(DT_SECONDS);
}

requestAnimationFrame(frame);
