// What the model person sees, `delay` late, and learns from it: the scroll, each bounce and
// apex, the bounce's height and time and the drift speed, never from the rules.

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
  /** Half its drawn width: platforms widen with the view and the assist. */
  readonly halfWidth: number;
}

/** A press: left, none or right. */
export type Direction = -1 | 0 | 1;

/**
 * What one more watched frame showed: the level starting over, a bounce, or the ball
 * falling or not (rising, or at the top) through the level, whatever its scroll.
 */
export type Sighting = "new-climb" | "bounce" | "falling" | "rising";

/** The last bounce seen: the platform it came off and where it is on the screen now. */
export interface SeenBounce {
  readonly from: number;
  readonly screenY: number;
  /** Real time since the bounce was seen, delay included. */
  readonly secondsAgo: number;
}

/** Before the person has seen the ball drift: a guess, as a share of the view's width a second. */
const GUESSED_DRIFT_SHARE = 0.3;

export class Perception {
  private readonly _frames: ScreenFrame[] = [];
  /** What the person pressed at every frame, to tell the drift from their own presses. */
  private readonly _presses: Direction[] = [];
  private _seenIndex = -1;
  private _levelOffset = 0;
  private _lastTrueDy = 0;
  private _bounceLevelY: number | null = null;
  private _bounceSeenIndex = 0;
  private _apexSeen = false;
  private _bouncedFrom: number | null = null;
  // Learned by watching.
  private _riseEstimate = 0;
  private _apexSecondsEstimate = 0;
  private _driftEstimate = 0;

  constructor(
    private readonly _viewWidth: number,
    private readonly _delayFrames: number,
    private readonly _fps: number,
  ) {}

  /** Records what the screen shows after a frame. */
  see(frame: ScreenFrame): void {
    this._frames.push(frame);
  }

  /** The frame being lived: the newest the screen showed. */
  get now(): number {
    return this._frames.length - 1;
  }

  /** Watches every frame up to the one shown `delay` ago, telling `notice` what each showed. */
  watchUpToNow(notice: (sighting: Sighting, frame: ScreenFrame) => void): void {
    const seenIndex = this.now - this._delayFrames;
    while (this._seenIndex < seenIndex) {
      this._seenIndex += 1;
      if (this._seenIndex >= 0) {
        notice(this._watch(this._seenIndex), this._frames[this._seenIndex]);
      }
    }
  }

  /** The newest frame watched, or null while the first is still on its way. */
  get seen(): ScreenFrame | null {
    return this._seenIndex < 0 ? null : this._frames[this._seenIndex];
  }

  /** Notes what the person pressed for the coming frame, to learn the drift from. */
  recordPress(frame: number, direction: Direction): void {
    this._presses[frame] = direction;
  }

  get lastBounce(): SeenBounce | null {
    const from = this._bouncedFrom;
    const bounceLevelY = this._bounceLevelY;
    if (from === null || bounceLevelY === null) return null;
    return {
      from,
      screenY: bounceLevelY + this._levelOffset,
      secondsAgo: (this.now - this._bounceSeenIndex) / this._fps,
    };
  }

  /** How high a bounce takes the ball, as learned; 0 until the first apex is seen. */
  get rise(): number {
    return this._riseEstimate;
  }

  /** How long a bounce takes to reach its apex, as learned. */
  get apexSeconds(): number {
    return this._apexSecondsEstimate;
  }

  /** The drift speed as learned; until the first press has been watched, a guess. */
  drift(): number {
    return this._driftEstimate || this._viewWidth * GUESSED_DRIFT_SHARE;
  }

  /** The ball's centre `t` seconds after a bounce at `bounceY`: it falls back as it rose. */
  heightAt(bounceY: number, t: number): number {
    const rise = this._riseEstimate;
    const apexSeconds = this._apexSecondsEstimate;
    const u = t / apexSeconds - 1;
    return bounceY - rise * (1 - u * u);
  }

  /** Updates what the person knows from one more frame they have seen. */
  private _watch(index: number): Sighting {
    const frame = this._frames[index];
    const previous = this._frames[index - 1];
    if (!previous || previous.climb !== frame.climb) {
      this._startClimb();
      return "new-climb";
    }
    this._levelOffset += scrollBetween(previous, frame);
    const trueDy = frame.ballY - previous.ballY - scrollBetween(previous, frame);
    const levelY = frame.ballY - this._levelOffset;
    this._learnDrift(index, previous, frame);

    const lastTrueDy = this._lastTrueDy;
    this._lastTrueDy = trueDy;
    if (trueDy < 0 && lastTrueDy >= 0) {
      this._bounceLevelY = levelY;
      this._bounceSeenIndex = index;
      this._apexSeen = false;
      this._bouncedFrom = platformUnder(frame);
      return "bounce";
    }
    if (trueDy >= 0 && lastTrueDy < 0 && this._bounceLevelY !== null) {
      if (!this._apexSeen) this._learnApex(this._bounceLevelY - levelY, index);
      this._apexSeen = true;
    }
    return trueDy > 0 ? "falling" : "rising";
  }

  private _startClimb(): void {
    this._levelOffset = 0;
    this._lastTrueDy = 0;
    this._bounceLevelY = null;
    this._bouncedFrom = null;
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
    // The press given before the frame shown at `index` moved the ball in it.
    const held = this._presses[index - 1];
    if (!held || this._presses[index - 2] !== held) return;
    const speed = Math.abs(frame.ballX - previous.ballX) * this._fps;
    if (speed <= 0) return;
    this._driftEstimate =
      this._driftEstimate === 0 ? speed : 0.8 * this._driftEstimate + 0.2 * speed;
  }
}

/** The platform the ball is on: the nearest, with height counting more than sideways. */
function platformUnder(frame: ScreenFrame): number | null {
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

/** How far the level scrolled between two frames, as the platforms seen in both show. */
function scrollBetween(previous: ScreenFrame, frame: ScreenFrame): number {
  for (const [index, platform] of frame.platforms.entries()) {
    const before = previous.platforms[index];
    if (platform && before) return platform.y - before.y;
  }
  return 0;
}
