// Desktop steering: the arrow keys or A and D hold a direction by the buttons' rule
// (HeldSteering): the last key pressed steers, and lifting it hands back to one still held.
import type { KeyHandler } from "../engine/browser/game-view";
import type { Direction, HeldSteering } from "./held-steering";

const DIRECTIONS: Readonly<Record<string, Direction>> = {
  ArrowLeft: "left",
  a: "left",
  A: "left",
  ArrowRight: "right",
  d: "right",
  D: "right",
};

/** "a" and "A" are one key, whatever Shift or Caps Lock did to it. */
const sourceOf = (key: string) => `key ${key.toLowerCase()}`;

export class KeyboardSteering implements KeyHandler {
  constructor(private readonly _steering: HeldSteering) {}

  keyDown(key: string): boolean {
    const direction = DIRECTIONS[key];
    if (!direction) return false;
    this._steering.press(sourceOf(key), direction);
    return true;
  }

  keyUp(key: string): boolean {
    if (!DIRECTIONS[key]) return false;
    this._steering.lift(sourceOf(key));
    return true;
  }
}
