// The invisible strip high up the level: whenever the ball touches it, it runs its
// callback. It remembers nothing, so it fires on every frame of contact and every climb.
import { Anchor } from "../engine/core/anchor";
import type { CollisionCallbacks } from "../engine/core/hitbox";
import { CollisionType, RectangleHitbox } from "../engine/core/hitbox";
import type { PositionComponent } from "../engine/core/position-component";
import { RectangleComponent } from "../engine/core/rectangle-component";
import type { Vector2 } from "../engine/core/vector2";
import { STRIP_COLOR } from "./level";
import { Player } from "./player";

export class JumpscareZone extends RectangleComponent implements CollisionCallbacks {
  constructor(
    readonly onPlayerEnter: () => void,
    position: Vector2,
    size: Vector2,
  ) {
    super({ position, size, color: STRIP_COLOR });
  }

  override onLoad(): void {
    this.anchor = Anchor.center;
    const hitbox = new RectangleHitbox();
    hitbox.collisionType = CollisionType.active;
    this.add(hitbox);
  }

  onCollision(other: PositionComponent): void {
    if (other instanceof Player) this.onPlayerEnter();
  }
}
