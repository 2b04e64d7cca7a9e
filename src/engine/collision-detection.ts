// One collision run per frame over every pair of hitboxes: a bounding-box test, then the
// outline test. Both owners of a colliding pair are called back, in every frame of the
// contact. All-pairs is plenty for a few dozen hitboxes and keeps the run allocation-free.
import {
  boxesOverlap,
  circleOutlinesMeet,
  circleRectangleOutlinesMeet,
  rectangleOutlinesMeet,
} from "./collide";
import { CircleHitbox, CollisionType, hasCollisionCallbacks, type ShapeHitbox } from "./hitbox";

export class CollisionDetection {
  private readonly _hitboxes: ShapeHitbox[] = [];

  get hitboxes(): readonly ShapeHitbox[] {
    return this._hitboxes;
  }

  add(hitbox: ShapeHitbox): void {
    if (!this._hitboxes.includes(hitbox)) this._hitboxes.push(hitbox);
  }

  remove(hitbox: ShapeHitbox): void {
    const index = this._hitboxes.indexOf(hitbox);
    if (index >= 0) this._hitboxes.splice(index, 1);
  }

  run(): void {
    const hitboxes = this._hitboxes;
    const count = hitboxes.length;
    for (let i = 0; i < count; i++) hitboxes[i].refresh();
    for (let i = 0; i < count; i++) {
      const a = hitboxes[i];
      if (a.collisionType === CollisionType.inactive) continue;
      for (let j = i + 1; j < count; j++) {
        const b = hitboxes[j];
        if (!shouldTest(a, b) || !boxesOverlap(a, b) || !outlinesMeet(a, b)) continue;
        const ownerA = a.owner;
        const ownerB = b.owner;
        if (hasCollisionCallbacks(ownerA)) ownerA.onCollision(ownerB);
        if (hasCollisionCallbacks(ownerB)) ownerB.onCollision(ownerA);
      }
    }
  }
}

function shouldTest(a: ShapeHitbox, b: ShapeHitbox): boolean {
  if (b.collisionType === CollisionType.inactive || a.parent === b.parent) return false;
  return a.collisionType === CollisionType.active || b.collisionType === CollisionType.active;
}

function outlinesMeet(a: ShapeHitbox, b: ShapeHitbox): boolean {
  const aIsCircle = a instanceof CircleHitbox;
  const bIsCircle = b instanceof CircleHitbox;
  if (aIsCircle && bIsCircle) return circleOutlinesMeet(a, b);
  if (aIsCircle) return circleRectangleOutlinesMeet(a, b);
  if (bIsCircle) return circleRectangleOutlinesMeet(b, a);
  return rectangleOutlinesMeet(a, b);
}
