// A blue platform. It has no collision behaviour of its own: the ball's callback sees it.
// Its hitbox is its drawn box, so the ball lands only where the player sees a platform.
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
}
