// A model of a person playing the game, steering only through the ball's three commands:
// it joins the perception (seeing, learning) and the planning (choosing, pressing) frame by frame.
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
