// Desktop steering: the arrow keys or A and D hold a direction, like the two buttons.
// Releasing a key stops the ball only when that key set the current direction, so a
// quick left-to-right change does not stop the ball when the left key comes up late.
import type { KeyHandler } from "../engine/browser/game-view";
import type { Player } from "./player";

type Direction = "left" | "right";

const DIRECTIONS: Readonly<Record<string, Direction>> = {
  ArrowLeft: "left",
  a: "left",
  A: "left",
  ArrowRight: "right",
  d: "right",
  D: "right",
};

export class KeyboardSteering implements KeyHandler {
  private _heldKey: string | null = null;
  /** A key let go of by `release` while still down: its repeats steer no more. */
  private _releasedKey: string | null = null;

  constructor(private readonly _player: () => Player) {}

  keyDown(key: string): boolean {
    const direction = DIRECTIONS[key];
    if (!direction) return false;
    if (this._releasedKey === key.toLowerCase()) return true;
    this._releasedKey = null;
    this._heldKey = key.toLowerCase();
    if (direction === "left") this._player().moveLeft();
    else this._player().moveRight();
    return true;
  }

  keyUp(key: string): boolean {
    if (!DIRECTIONS[key]) return false;
    if (this._releasedKey === key.toLowerCase()) this._releasedKey = null;
    if (this._heldKey === key.toLowerCase()) {
      this._heldKey = null;
      this._player().stopMoving();
    }
    return true;
  }

  /** Stops a held key's steering until it is pressed again (an ad took the screen). */
  release(): void {
    if (this._heldKey === null) return;
    this._releasedKey = this._heldKey;
    this._heldKey = null;
    this._player().stopMoving();
  }
}
