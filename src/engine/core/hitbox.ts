// Hollow hitboxes that fill and follow their owner: only outlines collide. Each run copies the
// owner's box into plain numbers, so the pair tests read fields and allocate nothing.
import { Component } from "./component";
import { PositionComponent } from "./position-component";

export enum CollisionType {
  /** Tested against every other hitbox that is not inactive. */
  active = "active",
  /** Tested against active hitboxes only. */
  passive = "passive",
  /** Not tested at all. */
  inactive = "inactive",
}

/** What a hitbox's owner implements to hear of its collisions. */
export interface CollisionCallbacks {
  onCollision(other: PositionComponent): void;
}

export function hasCollisionCallbacks(
  component: Component,
): component is Component & CollisionCallbacks {
  return typeof (component as Partial<CollisionCallbacks>).onCollision === "function";
}

export abstract class ShapeHitbox extends Component {
  collisionType: CollisionType = CollisionType.active;

  // Bounding box in the game's coordinates, refreshed by `refresh()`.
  left = 0;
  top = 0;
  right = 0;
  bottom = 0;

  private _owner: PositionComponent | null = null;

  get owner(): PositionComponent {
    if (this._owner) return this._owner;
    if (!(this.parent instanceof PositionComponent)) {
      throw new Error("a hitbox must be the child of a positioned component");
    }
    this._owner = this.parent;
    return this._owner;
  }

  /** Copies the owner's current box into the hitbox's own fields. */
  refresh(): void {
    this.owner.writeBox(this);
  }

  override onMount(): void {
    this.game.collisionDetection.add(this);
  }

  override onRemove(): void {
    this.game.collisionDetection.remove(this);
    this._owner = null;
  }
}

/** The owner's box, exactly. */
export class RectangleHitbox extends ShapeHitbox {}

/** A circle of the owner's smaller half-side, centred on the owner's box. */
export class CircleHitbox extends ShapeHitbox {
  centerX = 0;
  centerY = 0;
  radius = 0;

  override refresh(): void {
    super.refresh();
    this.centerX = (this.left + this.right) / 2;
    this.centerY = (this.top + this.bottom) / 2;
    this.radius = Math.min(this.right - this.left, this.bottom - this.top) / 2;
  }
}
