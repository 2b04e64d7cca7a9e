// A model of a person playing the game, for the reachability benchmark. It sees only
// what the screen showed `delayMs` ago (the ball and the platforms in the game's view),
// steers only through the ball's three commands, and learns the bounce's height,
// its flight time and the drift speed by watching, never from the rules or the level
// table. Per bounce it picks the nearest platform above that looks reachable, presses
// toward it once its reaction delay has passed and releases after its estimate of the
// travel time; after a miss it steers toward the platform below. It leaves out what
// people also do and the benchmark does not need: hesitation, fatigue, two fingers.
import type { Random } from "../random";

/** How a person plays: reaction delay, and the spread of their timing and their aim. */
export interface Profile {
  readonly name: string;
  readonly delayMs: number;
  /** Standard deviation of the release, against the travel time the person expects. */
  readonly releaseSdMs: number;
  /** Standard deviation of the aim, as a share of the view's width. */
  readonly aimSdShare: number;
}

/** One frame as the screen showed it. */
export interface ScreenFrame {
  readonly ballX: number;
  readonly ballY: number;
  /** Centres of the platforms the player could see, by their place in the level. */
  readonly platforms: readonly (VisiblePlatform | null)[];
  /** Changes whenever the level starts over: a person sees the whole screen jump back. */
  readonly climb: number;
}

export interface VisiblePlatform {
  readonly x: number;
  readonly y: number;
}

export interface Steering {
  moveLeft(): void;
  moveRight(): void;
  stopMoving(): void;
}

type Direction = -1 | 0 | 1;

// What the person sees of the shapes: a ball 50 across, platforms 80 by 20.
const BALL_RADIUS = 25;
const PLATFORM_HALF_WIDTH = 40;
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

/** Before the person has seen the ball drift: a guess, as a share of the view's width a second. */
const GUESSED_DRIFT_SHARE = 0.3;

interface Plan {
  readonly direction: Direction;
  /** How far the person means to move the ball, in pixels. */
  readonly distance: number;
}

export class Person {
  private readonly _frames: ScreenFrame[] = [];
  private readonly _delayFrames: number;
  private readonly _fps: number;
  // Learned by watching.
  private _riseEstimate = 0;
  private _apexSecondsEstimate = 0;
  private _driftEstimate = 0;
  // What the person keeps track of, from the frames seen.
  private _seenIndex = -1;
  private _levelOffset = 0;
  private _lastTrueDy = 0;
  private _bounceLevelY: number | null = null;
  private _bounceSeenIndex = 0;
  private _apexSeen = false;
  private _bouncedFrom: number | null = null;
  private _target: number | null = null;
  private _pressed: Direction = 0;
  /** What the person did at every frame, to tell the drift from what they pressed. */
  private readonly _commands: Direction[] = [];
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
    { fps = 60 }: { fps?: number } = {},
  ) {
    this._fps = fps;
    this._delayFrames = Math.round((_profile.delayMs / 1000) * fps);
  }

  /** Records what the screen shows after a frame; call once per frame, before `act`. */
  see(frame: ScreenFrame): void {
    this._frames.push(frame);
  }

  /** Decides and gives the command for the coming frame. */
  act(steering: Steering): void {
    const now = this._frames.length - 1;
    const seenIndex = now - this._delayFrames;
    while (this._seenIndex < seenIndex) {
      this._seenIndex += 1;
      if (this._seenIndex >= 0) this._watch(this._seenIndex);
    }
    const direction = this._decide(now);
    this._press(direction, steering);
    this._commands[now] = direction;
  }

  /** Updates what the person knows from one more frame they have seen. */
  private _watch(index: number): void {
    const frame = this._frames[index];
    const previous = this._frames[index - 1];
    if (!previous || previous.climb !== frame.climb) {
      this._startClimb();
      return;
    }
    this._levelOffset += scrollBetween(previous, frame);
    const trueDy = frame.ballY - previous.ballY - scrollBetween(previous, frame);
    const levelY = frame.ballY - this._levelOffset;
    this._learnDrift(index, previous, frame);

    if (trueDy < 0 && this._lastTrueDy > 0) {
      this._bounceLevelY = levelY;
      this._bounceSeenIndex = index;
      this._apexSeen = false;
      this._bouncedFrom = this._platformUnder(frame);
      this._isRecovering = false;
      this._isPlanDue = true;
    } else if (trueDy >= 0 && this._lastTrueDy < 0 && this._bounceLevelY !== null) {
      if (!this._apexSeen) this._learnApex(this._bounceLevelY - levelY, index);
      this._apexSeen = true;
    }
    if (trueDy > 0 && this._target !== null && !this._isRecovering) {
      const target = frame.platforms[this._target];
      // Fallen past the platform aimed at: steer for the one below instead.
      if (!target || frame.ballY > target.y + TOUCH_REACH_Y + 4) {
        this._isRecovering = true;
        this._plan = null;
      }
    }
    this._lastTrueDy = trueDy;
  }

  private _startClimb(): void {
    this._levelOffset = 0;
    this._lastTrueDy = 0;
    this._bounceLevelY = null;
    this._bouncedFrom = null;
    this._target = null;
    this._plan = null;
    this._isPlanDue = false;
    this._isRecovering = false;
  }

  private _learnApex(rise: number, apexIndex: number): void {
    const seconds = (apexIndex - this._bounceSeenIndex) / this._fps;
    if (rise <= 0 || seconds <= 0) return;
    // Every bounce is the same; a person soon settles on it.
    this._riseEstimate = this._riseEstimate === 0 ? rise : 0.7 * this._riseEstimate + 0.3 * rise;
    this._apexSecondsEstimate =
      this._apexSecondsEstimate === 0 ? seconds : 0.7 * this._apexSecondsEstimate + 0.3 * seconds;
  }

  private _learnDrift(index: number, previous: ScreenFrame, frame: ScreenFrame): void {
    // The command given before the frame shown at `index` moved the ball in it.
    const held = this._commands[index - 1];
    if (!held || this._commands[index - 2] !== held) return;
    const speed = Math.abs(frame.ballX - previous.ballX) * this._fps;
    if (speed <= 0) return;
    this._driftEstimate =
      this._driftEstimate === 0 ? speed : 0.8 * this._driftEstimate + 0.2 * speed;
  }

  private _decide(now: number): Direction {
    if (this._seenIndex < 0) return 0;
    const seen = this._frames[this._seenIndex];
    if (this._isRecovering) return this._towardPlatformBelow(seen);
    if (this._isPlanDue && this._riseEstimate > 0) {
      this._planFromBounce(seen, now);
      this._isPlanDue = false;
    }
    const plan = this._plan;
    if (!plan) return 0;
    const elapsed = (now - this._planStartFrame) / this._fps;
    // The release is timed against the drift as the person knows it by now.
    const hold = plan.distance / this._drift() + this._planReleaseNoise;
    if (elapsed < hold) return plan.direction;
    this._plan = null;
    return 0;
  }

  /** Until the first press has been watched, a guess. */
  private _drift(): number {
    return this._driftEstimate || this._viewWidth * GUESSED_DRIFT_SHARE;
  }

  /** Just after seeing a bounce: the nearest platform above that looks reachable. */
  private _planFromBounce(seen: ScreenFrame, now: number): void {
    const from = this._bouncedFrom;
    const bounceLevelY = this._bounceLevelY;
    if (from === null || bounceLevelY === null) return;
    const fromPlatform = seen.platforms[from];
    if (!fromPlatform) return;
    // Frames are numbered in real time: the press comes this long after the bounce.
    const reactionSeconds = (now - this._bounceSeenIndex) / this._fps;
    const bounceScreenY = bounceLevelY + this._levelOffset;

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
    const apexSeconds = this._apexSecondsEstimate;
    const drift = this._drift();
    for (let t = apexSeconds; ; t += 1 / this._fps) {
      const dy = this._heightAt(bounceY, t) - platform.y;
      if (dy > TOUCH_REACH_Y) return false;
      if (dy < -TOUCH_REACH_Y) continue;
      const reachX =
        PLATFORM_HALF_WIDTH +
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
      !!platform && bounceY - this._riseEstimate <= platform.y + TOUCH_REACH_Y - REACH_SPARE_PX
    );
  }

  /** The ball's centre `t` seconds after a bounce at `bounceY`: it falls back as it rose. */
  private _heightAt(bounceY: number, t: number): number {
    const rise = this._riseEstimate;
    const apexSeconds = this._apexSecondsEstimate;
    const u = t / apexSeconds - 1;
    return bounceY - rise * (1 - u * u);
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

  private _platformUnder(frame: ScreenFrame): number | null {
    let best: number | null = null;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const [index, platform] of frame.platforms.entries()) {
      if (!platform) continue;
      const distance = Math.abs(platform.y - frame.ballY) + Math.abs(platform.x - frame.ballX) / 4;
      if (distance < bestDistance) {
        bestDistance = distance;
        best = index;
      }
    }
    return best;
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

/** How far the level scrolled between two frames, as the platforms seen in both show. */
function scrollBetween(previous: ScreenFrame, frame: ScreenFrame): number {
  for (const [index, platform] of frame.platforms.entries()) {
    const before = previous.platforms[index];
    if (platform && before) return platform.y - before.y;
  }
  return 0;
}

/** A standard normal value (Box-Muller). */
function gaussian(random: Random): number {
  const u = Math.max(random(), Number.EPSILON);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}
