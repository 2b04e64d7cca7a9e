// The steering rule the buttons and the keys share: the last hold still down steers, so a
// thumb rolled between buttons never stops the ball; under a cover (an ad, the scare), nothing.
import { Reasons } from "../engine/core/reasons";
import type { Player } from "./player";

export type Direction = "left" | "right";

/** What can lie over the game; each comes and goes on its own. */
export type CoverReason = "ad" | "scare";

interface Hold {
  readonly source: string;
  readonly direction: Direction;
}

export class HeldSteering {
  /** In the order pressed; the last one steers. */
  private readonly _holds: Hold[] = [];
  /**
   * Let go of by a cover while still down: ignored until lifted, as a key's auto-repeat
   * would otherwise take the ball back the moment the cover goes.
   */
  private readonly _letGo = new Set<string>();
  private readonly _covers = new Reasons<CoverReason>();

  constructor(private readonly _player: () => Player) {}

  /** Whether the game is covered, so that nothing steers it. */
  get isCovered(): boolean {
    return this._covers.isHeld;
  }

  /** `source` (a button, a key) holds `direction` from now on; pressed again, it changes nothing. */
  press(source: string, direction: Direction): void {
    if (this.isCovered || this._letGo.has(source) || this.isHeld(source)) return;
    this._holds.push({ source, direction });
    this._steer();
  }

  /** `source` lets go; the ball follows whatever is still held, or stops. */
  lift(source: string): void {
    this._letGo.delete(source);
    const wasSteering = this._holds.at(-1)?.source === source;
    if (!this._drop(source) || !wasSteering) return;
    this._steer();
  }

  isHeld(source: string): boolean {
    return this._holds.some((hold) => hold.source === source);
  }

  /**
   * Something covers the game, or no longer does. Covering lets go of every hold; until
   * nothing covers it any more no press steers.
   */
  setCovered(reason: CoverReason, isCovered: boolean): void {
    this._covers.hold(reason, isCovered);
    if (isCovered) this.letGoAll();
  }

  /** Lets go of every hold and stops the ball; what was held steers again once pressed anew. */
  letGoAll(): void {
    if (this._holds.length === 0) return;
    for (const { source } of this._holds) this._letGo.add(source);
    this._holds.length = 0;
    this._player().stopMoving();
  }

  private _drop(source: string): boolean {
    const index = this._holds.findIndex((hold) => hold.source === source);
    if (index < 0) return false;
    this._holds.splice(index, 1);
    return true;
  }

  private _steer(): void {
    const player = this._player();
    const current = this._holds.at(-1);
    if (!current) player.stopMoving();
    else if (current.direction === "left") player.moveLeft();
    else player.moveRight();
  }
}
