// One collision run a frame: pairs whose boxes meet, found by a top-to-bottom sweep, then the
// outline test; both owners hear of it every frame of the contact. The run allocates nothing.
import { circleOutlinesMeet, circleRectangleOutlinesMeet, rectangleOutlinesMeet } from "./collide";
import { CircleHitbox, CollisionType, hasCollisionCallbacks, type ShapeHitbox } from "./hitbox";

const TYPE_CODES = {
  [CollisionType.active]: 2,
  [CollisionType.passive]: 1,
  [CollisionType.inactive]: 0,
} as const;

export class CollisionDetection {
  private readonly _hitboxes: ShapeHitbox[] = [];
  // The boxes of a run, copied into flat arrays so the pair loop reads plain numbers.
  private _lefts = new Float64Array(0);
  private _tops = new Float64Array(0);
  private _rights = new Float64Array(0);
  private _bottoms = new Float64Array(0);
  private _types = new Uint8Array(0);
  /** Hitbox indices sorted by top edge; kept between runs, when it is nearly sorted already. */
  private _order = new Int32Array(0);

  add(hitbox: ShapeHitbox): void {
    if (!this._hitboxes.includes(hitbox)) this._hitboxes.push(hitbox);
    this._ensureCapacity();
    this._resetOrder();
  }

  remove(hitbox: ShapeHitbox): void {
    const index = this._hitboxes.indexOf(hitbox);
    if (index >= 0) this._hitboxes.splice(index, 1);
    this._resetOrder();
  }

  run(): void {
    const hitboxes = this._hitboxes;
    const count = hitboxes.length;
    const lefts = this._lefts;
    const tops = this._tops;
    const rights = this._rights;
    const bottoms = this._bottoms;
    const types = this._types;
    const order = this._order;
    for (let i = 0; i < count; i++) {
      const hitbox = hitboxes[i];
      hitbox.refresh();
      lefts[i] = hitbox.left;
      tops[i] = hitbox.top;
      rights[i] = hitbox.right;
      bottoms[i] = hitbox.bottom;
      types[i] = TYPE_CODES[hitbox.collisionType];
    }
    sortByTop(order, count, tops);
    // Sweep down the boxes by their top edge: once a box starts below this one's bottom,
    // so do all later ones, and none of them can touch it.
    for (let m = 0; m < count; m++) {
      const i = order[m];
      const typeA = types[i];
      if (typeA === 0) continue;
      const left = lefts[i];
      const right = rights[i];
      const bottom = bottoms[i];
      for (let n = m + 1; n < count; n++) {
        const j = order[n];
        if (tops[j] > bottom) break;
        if (lefts[j] > right || rights[j] < left) continue;
        const typeB = types[j];
        if (typeB === 0 || (typeA !== 2 && typeB !== 2)) continue;
        // Report each pair in the order the hitboxes joined, whatever their heights.
        const a = hitboxes[Math.min(i, j)];
        const b = hitboxes[Math.max(i, j)];
        if (a.parent === b.parent || !outlinesMeet(a, b)) continue;
        const ownerA = a.owner;
        const ownerB = b.owner;
        if (hasCollisionCallbacks(ownerA)) ownerA.onCollision(ownerB);
        if (hasCollisionCallbacks(ownerB)) ownerB.onCollision(ownerA);
      }
    }
  }

  private _ensureCapacity(): void {
    const needed = this._hitboxes.length;
    if (this._lefts.length >= needed) return;
    const capacity = Math.max(16, needed * 2);
    this._lefts = new Float64Array(capacity);
    this._tops = new Float64Array(capacity);
    this._rights = new Float64Array(capacity);
    this._bottoms = new Float64Array(capacity);
    this._types = new Uint8Array(capacity);
    this._order = new Int32Array(capacity);
  }

  private _resetOrder(): void {
    for (let i = 0; i < this._hitboxes.length; i++) this._order[i] = i;
  }
}

/** Insertion sort: the level moves as one, so the order rarely changes between frames. */
function sortByTop(order: Int32Array, count: number, tops: Float64Array): void {
  for (let k = 1; k < count; k++) {
    const index = order[k];
    const top = tops[index];
    let at = k - 1;
    while (at >= 0 && tops[order[at]] > top) {
      order[at + 1] = order[at];
      at--;
    }
    order[at + 1] = index;
  }
}

function outlinesMeet(a: ShapeHitbox, b: ShapeHitbox): boolean {
  const aIsCircle = a instanceof CircleHitbox;
  const bIsCircle = b instanceof CircleHitbox;
  if (aIsCircle && bIsCircle) return circleOutlinesMeet(a, b);
  if (aIsCircle) return circleRectangleOutlinesMeet(a, b);
  if (bIsCircle) return circleRectangleOutlinesMeet(b, a);
  return rectangleOutlinesMeet(a, b);
}
