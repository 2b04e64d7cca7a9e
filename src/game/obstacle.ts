// A blue platform. It has no collision behaviour of its own: the ball's callback sees it.
// Its hitbox may reach past its drawn ends, by as much as the game's assist gives.
import { Anchor } from "../engine/core/anchor";
import { RectangleHitbox } from "../engine/core/hitbox";
import { RectangleComponent } from "../engine/core/rectangle-component";
import { Vector2 } from "../engine/core/vector2";
import { PLATFORM_COLOR, PLATFORM_HEIGHT, PLATFORM_WIDTH } from "./level";

export class Obstacle extends RectangleComponent {
  private readonly _hitbox = new RectangleHitbox();

  constructor(center: Vector2) {
    super({
      position: center,
      size: new Vector2(PLATFORM_WIDTH, PLATFORM_HEIGHT),
      color: PLATFORM_COLOR,
    });
  }

  override onLoad(): void {
    this.anchor = Anchor.center;
    this.add(this._hitbox);
  }

  /** How far past each drawn end the ball still lands on this platform. */
  get catchReach(): number {
    return this._hitbox.reachX;
  }

  set catchReach(pixels: number) {
    this._hitbox.reachX = pixels;
  }
}
