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

  constructor(private readonly _player: () => Player) {}

  keyDown(key: string): boolean {
    const direction = DIRECTIONS[key];
    if (!direction) return false;
    this._heldKey = key.toLowerCase();
    if (direction === "left") this._player().moveLeft();
    else this._player().moveRight();
    return true;
  }

  keyUp(key: string): boolean {
    if (!DIRECTIONS[key]) return false;
    if (this._heldKey === key.toLowerCase()) {
      this._heldKey = null;
      this._player().stopMoving();
    }
    return true;
  }
}
