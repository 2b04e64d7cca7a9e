// What the model person does with what it has seen: per bounce, a platform to go for, a
// press and a release, off by its aim and timing errors; it knows only what perception learned.
import type { Random } from "../random";
import type { Direction, Perception, ScreenFrame, Sighting, VisiblePlatform } from "./perception";

/** How a person plays: reaction delay, and the spread of their timing and their aim. */
export interface Profile {
  readonly name: string;
  readonly delayMs: number;
  /** Standard deviation of the release, against the travel time the person expects. */
  readonly releaseSdMs: number;
  /** Standard deviation of the aim, as a share of the view's width. */
  readonly aimSdShare: number;
}

export interface Steering {
  moveLeft(): void;
  moveRight(): void;
  stopMoving(): void;
}

// What the person sees of the shapes: a ball 50 across, platforms 20 high and as wide as drawn.
const BALL_RADIUS = 25;
const PLATFORM_HALF_HEIGHT = 10;
/** How far above or below a platform's centre the ball's centre still touches it. */
const TOUCH_REACH_Y = BALL_RADIUS + PLATFORM_HALF_HEIGHT;
/**
 * Bounces on one platform with nothing in reach, after the first, that a person waits out;
 * on the next they try the nearest step anyway.
 */
const PATIENCE_BOUNCES = 2;
/** How far from a platform's middle a person learns to land, at most, toward the next step. */
const LANDING_OFFSET_MAX = 50;
/** A person judges a platform reachable only with this much to spare. */
const REACH_SPARE_PX = 4;
const REACH_SPARE_SECONDS = 0.03;

interface Plan {
  readonly direction: Direction;
  /** How far the person means to move the ball, in pixels. */
  readonly distance: number;
}

export class Planner {
  private _target: number | null = null;
  private _pressed: Direction = 0;
  private _plan: Plan | null = null;
  private _planStartFrame = 0;
  private _planReleaseNoise = 0;
  private _isPlanDue = false;
  private _isRecovering = false;
  private _waitingOn: number | null = null;
  private _bouncesWaited = 0;

  constructor(
    private readonly _profile: Profile,
    private readonly _viewWidth: number,
    private readonly _random: Random,
    private readonly _perception: Perception,
    private readonly _fps: number,
  ) {}

  /** Takes in one more frame the person has watched. */
  notice(sighting: Sighting, frame: ScreenFrame): void {
    if (sighting === "new-climb") {
      this._target = null;
      this._plan = null;
      this._isPlanDue = false;
      this._isRecovering = false;
    } else if (sighting === "bounce") {
      this._isRecovering = false;
      this._isPlanDue = true;
    } else if (sighting === "falling" && this._target !== null && !this._isRecovering) {
      const target = frame.platforms[this._target];
      // Fallen past the platform aimed at: steer for the one below instead.
      if (!target || frame.ballY > target.y + TOUCH_REACH_Y + 4) {
        this._isRecovering = true;
        this._plan = null;
      }
    }
  }

  /** Decides and gives the command for frame `now`; returns it. */
  steer(now: number, steering: Steering): Direction {
    const direction = this._decide(now);
    this._press(direction, steering);
    return direction;
  }

  private _decide(now: number): Direction {
    const seen = this._perception.seen;
    if (!seen) return 0;
    if (this._isRecovering) return this._towardPlatformBelow(seen);
    if (this._isPlanDue && this._perception.rise > 0) {
      this._planFromBounce(seen, now);
      this._isPlanDue = false;
    }
    const plan = this._plan;
    if (!plan) return 0;
    const elapsed = (now - this._planStartFrame) / this._fps;
    // The release is timed against the drift as the person knows it by now.
    const hold = plan.distance / this._perception.drift() + this._planReleaseNoise;
    if (elapsed < hold) return plan.direction;
    this._plan = null;
    return 0;
  }

  /** Just after seeing a bounce: the nearest platform above that looks reachable. */
  private _planFromBounce(seen: ScreenFrame, now: number): void {
    const bounce = this._perception.lastBounce;
    if (!bounce) return;
    const { from } = bounce;
    const fromPlatform = seen.platforms[from];
    if (!fromPlatform) return;
    // Frames are numbered in real time: the press comes this long after the bounce.
    const reactionSeconds = bounce.secondsAgo;
    const bounceScreenY = bounce.screenY;

    const above = abovePlatforms(seen, fromPlatform.y);
    let target: number | null = null;
    for (const index of above) {
      const platform = seen.platforms[index] as VisiblePlatform;
      if (this._canReach(platform, seen.ballX, bounceScreenY, reactionSeconds)) {
        target = index;
        break;
      }
    }
    // Waited long enough on one platform: try the nearest step anyway, as people do.
    if (target === null && from === this._waitingOn && ++this._bouncesWaited > PATIENCE_BOUNCES) {
      target =
        above.find((index) => this._isHighEnough(seen.platforms[index], bounceScreenY)) ?? null;
    }
    if (target !== null || from !== this._waitingOn) {
      this._waitingOn = target === null ? from : null;
      this._bouncesWaited = 0;
    }
    // Nothing above in reach: stay, and move toward the end facing the next step.
    const landOn = target ?? from;
    const landing = seen.platforms[landOn] as VisiblePlatform;
    const next = abovePlatforms(seen, landing.y)[0];
    const nextPlatform = next === undefined ? null : seen.platforms[next];
    const towardNext = nextPlatform ? this._landingOffset(landing, nextPlatform) : 0;
    const aimX =
      landing.x + towardNext + gaussian(this._random) * this._profile.aimSdShare * this._viewWidth;
    this._target = landOn;
    const distance = aimX - seen.ballX;
    this._plan = {
      direction: distance > 0 ? 1 : distance < 0 ? -1 : 0,
      distance: Math.abs(distance),
    };
    this._planStartFrame = now;
    this._planReleaseNoise = (gaussian(this._random) * this._profile.releaseSdMs) / 1000;
  }

  /**
   * Whether the ball, pressed toward the platform after `reactionSeconds`, can touch it on
   * the way down: the flight as learned, against the outlines the person sees.
   */
  private _canReach(
    platform: VisiblePlatform,
    ballX: number,
    bounceY: number,
    reactionSeconds: number,
  ): boolean {
    if (!this._isHighEnough(platform, bounceY)) return false;
    const apexSeconds = this._perception.apexSeconds;
    const drift = this._perception.drift();
    for (let t = apexSeconds; ; t += 1 / this._fps) {
      const dy = this._perception.heightAt(bounceY, t) - platform.y;
      if (dy > TOUCH_REACH_Y) return false;
      if (dy < -TOUCH_REACH_Y) continue;
      const reachX =
        platform.halfWidth +
        Math.sqrt(BALL_RADIUS ** 2 - Math.max(0, Math.abs(dy) - PLATFORM_HALF_HEIGHT) ** 2);
      const travel = Math.max(0, Math.abs(platform.x - ballX) - reachX + REACH_SPARE_PX);
      if (reactionSeconds + travel / drift + REACH_SPARE_SECONDS <= t) return true;
    }
  }

  /**
   * Where on a platform to land for the next step: its middle, unless the next step would
   * then be out of reach; then as little toward the end facing it as brings it in reach.
   */
  private _landingOffset(landing: VisiblePlatform, next: VisiblePlatform): number {
    const side = Math.sign(next.x - landing.x);
    const bounceY = landing.y - TOUCH_REACH_Y;
    const reaction = this._profile.delayMs / 1000;
    for (let offset = 0; offset < LANDING_OFFSET_MAX; offset += 5) {
      if (this._canReach(next, landing.x + side * offset, bounceY, reaction)) return side * offset;
    }
    return side * LANDING_OFFSET_MAX;
  }

  /** The apex, as learned, takes the ball's centre up to the platform's touch band. */
  private _isHighEnough(platform: VisiblePlatform | null, bounceY: number): boolean {
    return (
      !!platform && bounceY - this._perception.rise <= platform.y + TOUCH_REACH_Y - REACH_SPARE_PX
    );
  }

  /** After a miss: hold toward the highest platform below the ball, let go once over it. */
  private _towardPlatformBelow(seen: ScreenFrame): Direction {
    let best: VisiblePlatform | null = null;
    for (const platform of seen.platforms) {
      if (!platform || platform.y < seen.ballY + TOUCH_REACH_Y - 5) continue;
      if (!best || platform.y < best.y) best = platform;
    }
    if (!best) return 0;
    const offset = best.x - seen.ballX;
    if (Math.abs(offset) < 15) return 0;
    return offset > 0 ? 1 : -1;
  }

  private _press(direction: Direction, steering: Steering): void {
    if (direction === this._pressed) return;
    this._pressed = direction;
    if (direction < 0) steering.moveLeft();
    else if (direction > 0) steering.moveRight();
    else steering.stopMoving();
  }
}

/** Platforms seen above a height, nearest first. */
function abovePlatforms(frame: ScreenFrame, y: number): number[] {
  const result: number[] = [];
  for (const [index, platform] of frame.platforms.entries()) {
    if (platform && platform.y < y - 1) result.push(index);
  }
  return result.sort(
    (a, b) => (frame.platforms[b] as VisiblePlatform).y - (frame.platforms[a] as VisiblePlatform).y,
  );
}

/** A standard normal value (Box-Muller). */
function gaussian(random: Random): number {
  const u = Math.max(random(), Number.EPSILON);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}
