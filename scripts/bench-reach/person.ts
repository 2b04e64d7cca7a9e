// A model of a person playing the game, for the reachability benchmark. It sees only
// what the screen showed `delayMs` ago (the ball and the platforms in the game's view),
// steers only through the ball's three commands, and learns the bounce's height, its
// flight time and the drift speed by watching, never from the rules or the level table.
// Seeing and learning are the perception's (perception.ts), choosing a platform and
// pressing the planning's (planning.ts); this joins them frame by frame. It leaves out
// what people also do and the benchmark does not need: hesitation, fatigue, two fingers.
import type { Random } from "../random";
import { Perception, type ScreenFrame } from "./perception";
import { Planner, type Profile, type Steering } from "./planning";

export class Person {
  private readonly _perception: Perception;
  private readonly _planner: Planner;

  constructor(profile: Profile, viewWidth: number, random: Random, { fps = 60 } = {}) {
    const delayFrames = Math.round((profile.delayMs / 1000) * fps);
    this._perception = new Perception(viewWidth, delayFrames, fps);
    this._planner = new Planner(profile, viewWidth, random, this._perception, fps);
  }

  /** Records what the screen shows after a frame; call once per frame, before `act`. */
  see(frame: ScreenFrame): void {
    this._perception.see(frame);
  }

  /** Decides and gives the command for the coming frame. */
  act(steering: Steering): void {
    this._perception.watchUpToNow((sighting, frame) => this._planner.notice(sighting, frame));
    const now = this._perception.now;
    this._perception.recordPress(now, this._planner.steer(now, steering));
  }
}
