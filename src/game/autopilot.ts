// A climber for benchmarks and tests: it simulates each way of holding one direction and then
// letting go, by the game's rules, to the next bounce; it steers only through the ball's commands.
import { circleRectangleOutlinesMeet } from "../engine/core/collide";
import type { JumpGame } from "./jump-game";
import { PLATFORM_HEIGHT } from "./level";
import { BALL_SIZE } from "./player";

export type SteeringCommand = "left" | "right" | "none";

/** What the planner needs to know of one frame; plain numbers, so a test can send it over. */
export interface ClimbSnapshot {
  ballX: number;
  ballY: number;
  velocityY: number;
  gravity: number;
  jumpStrength: number;
  moveSpeed: number;
  /** Centres and drawn widths of the platforms. */
  platforms: readonly { x: number; y: number; width: number }[];
}

export interface ClimbPlan {
  direction: SteeringCommand;
  /** Frames to hold `direction` for, from the coming frame on; then no steering. */
  holdFrames: number;
}

const HOLD_STEP = 2;

export function snapshotOf(game: JumpGame): ClimbSnapshot {
  const player = game.player;
  const platforms = game.platforms.map(({ position: { x, y }, width }) => ({ x, y, width }));
  return {
    ballX: player.position.x,
    ballY: player.position.y,
    velocityY: player.velocity.y,
    gravity: player.gravity,
    jumpStrength: player.jumpStrength,
    moveSpeed: player.moveSpeed,
    platforms,
  };
}

interface Landing {
  platformX: number;
  platformY: number;
  ballX: number;
  ballY: number;
}

interface Candidate {
  plan: ClimbPlan;
  landing: Landing;
}

type Platform = { x: number; y: number; width: number };

/**
 * Keeps the plan that lands highest. Among the landings on that platform it takes the
 * one nearest the next platform up from which a further climb is possible, so the ball
 * never settles on a spot it cannot jump on from.
 */
export function planClimb(snapshot: ClimbSnapshot, dtSeconds: number): ClimbPlan {
  const candidates = landingsFrom(
    snapshot,
    snapshot.ballX,
    snapshot.ballY,
    snapshot.velocityY,
    dtSeconds,
  );
  if (candidates.length === 0) return { direction: "none", holdFrames: 0 };
  let highestY = Number.POSITIVE_INFINITY;
  for (const { landing } of candidates) highestY = Math.min(highestY, landing.platformY);
  const onHighest = candidates.filter(({ landing }) => landing.platformY === highestY);
  const next = nextPlatformAbove(snapshot.platforms, highestY);
  if (!next) return onHighest[0].plan;
  const distance = (candidate: Candidate) => Math.abs(next.x - candidate.landing.ballX);
  onHighest.sort((a, b) => distance(a) - distance(b) || a.plan.holdFrames - b.plan.holdFrames);
  const onward = onHighest.find(({ landing }) => canClimbFrom(snapshot, landing, dtSeconds));
  return (onward ?? onHighest[0]).plan;
}

function canClimbFrom(snapshot: ClimbSnapshot, landing: Landing, dtSeconds: number): boolean {
  return (
    landingsFrom(
      snapshot,
      landing.ballX,
      landing.ballY,
      snapshot.jumpStrength,
      dtSeconds,
      landing.platformY,
    ).length > 0
  );
}

/** Every plan's landing, or with `aboveY` only those landing higher than it (stops at the first). */
function landingsFrom(
  snapshot: ClimbSnapshot,
  ballX: number,
  ballY: number,
  velocityY: number,
  dtSeconds: number,
  aboveY?: number,
): Candidate[] {
  const flightSeconds = (2 * Math.abs(snapshot.jumpStrength)) / snapshot.gravity + 0.5;
  const maxFrames = Math.ceil(flightSeconds / dtSeconds);
  const nearby = nearbyPlatforms(snapshot.platforms, ballY, snapshot);
  const result: Candidate[] = [];
  for (const direction of ["none", "left", "right"] as const) {
    const lastHold = direction === "none" ? 0 : maxFrames;
    for (let hold = direction === "none" ? 0 : HOLD_STEP; hold <= lastHold; hold += HOLD_STEP) {
      const plan = { direction, holdFrames: hold };
      const landing = simulate(
        snapshot,
        nearby,
        ballX,
        ballY,
        velocityY,
        plan,
        maxFrames,
        dtSeconds,
      );
      if (!landing) continue;
      if (aboveY === undefined) result.push({ plan, landing });
      else if (landing.platformY < aboveY - 1) return [{ plan, landing }];
    }
  }
  return result;
}

function nextPlatformAbove(platforms: readonly Platform[], y: number): Platform | null {
  let next: Platform | null = null;
  for (const platform of platforms) {
    if (platform.y < y - 1 && (!next || platform.y > next.y)) next = platform;
  }
  return next;
}

function nearbyPlatforms(
  platforms: readonly Platform[],
  ballY: number,
  snapshot: ClimbSnapshot,
): Platform[] {
  const reach = (snapshot.jumpStrength * snapshot.jumpStrength) / (2 * snapshot.gravity);
  return platforms.filter((platform) => {
    const dy = platform.y - ballY;
    return dy > -reach - 2 * BALL_SIZE && dy < 3 * reach + BALL_SIZE;
  });
}

function simulate(
  snapshot: ClimbSnapshot,
  platforms: readonly Platform[],
  ballX: number,
  ballY: number,
  velocityY: number,
  plan: ClimbPlan,
  maxFrames: number,
  dt: number,
): Landing | null {
  const sign = plan.direction === "left" ? -1 : plan.direction === "right" ? 1 : 0;
  const circle = { centerX: ballX, centerY: ballY, radius: BALL_SIZE / 2 };
  const box = { left: 0, top: 0, right: 0, bottom: 0 };
  let vy = velocityY;
  for (let frame = 0; frame < maxFrames; frame++) {
    vy += snapshot.gravity * dt;
    circle.centerY += vy * dt;
    if (frame < plan.holdFrames) circle.centerX += sign * snapshot.moveSpeed * dt;
    if (vy <= 0) continue;
    for (const platform of platforms) {
      box.left = platform.x - platform.width / 2;
      box.right = platform.x + platform.width / 2;
      box.top = platform.y - PLATFORM_HEIGHT / 2;
      box.bottom = platform.y + PLATFORM_HEIGHT / 2;
      if (circleRectangleOutlinesMeet(circle, box)) {
        return {
          platformX: platform.x,
          platformY: platform.y,
          ballX: circle.centerX,
          ballY: circle.centerY,
        };
      }
    }
  }
  return null;
}

/** Steers a headless game: call `steer` before every frame. */
export class Autopilot {
  private _plan: ClimbPlan = { direction: "none", holdFrames: 0 };
  private _framesIntoPlan = 0;
  private _lastVelocityY = 0;

  constructor(private readonly _game: JumpGame) {}

  /** Decides the command for the coming frame of `dtSeconds` and gives it to the ball. */
  steer(dtSeconds: number): SteeringCommand {
    const player = this._game.player;
    const velocityY = player.velocity.y;
    const justBounced = velocityY < 0 && this._lastVelocityY >= 0;
    const wasReset = velocityY === 0 && this._lastVelocityY !== 0;
    this._lastVelocityY = velocityY;
    if (justBounced || wasReset) {
      this._plan = planClimb(snapshotOf(this._game), dtSeconds);
      this._framesIntoPlan = 0;
    }
    const command = this._framesIntoPlan < this._plan.holdFrames ? this._plan.direction : "none";
    this._framesIntoPlan += 1;
    if (command === "left") player.moveLeft();
    else if (command === "right") player.moveRight();
    else player.stopMoving();
    return command;
  }
}
