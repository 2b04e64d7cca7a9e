// A component with a position (its anchor's point in the parent's coordinates), a size and an
// anchor; hitboxes read the box afresh each collision run, so moving it moves them.
import { Anchor } from "./anchor";
import type { Box } from "./collide";
import { Component } from "./component";
import { Vector2 } from "./vector2";

export interface PositionOptions {
  position?: Vector2;
  size?: Vector2;
  anchor?: Anchor;
}

export class PositionComponent extends Component {
  private readonly _position: Vector2;
  private readonly _size: Vector2;
  anchor: Anchor;
  // The parent last seen by `writeBox`, and that parent if it is positioned itself: the
  // class of a parent is checked once, not on every walk up the tree.
  private _seenParent: Component | null = null;
  private _positionedParent: PositionComponent | null = null;

  constructor({ position, size, anchor = Anchor.topLeft }: PositionOptions = {}) {
    super();
    // Copies: the caller's vectors stay the caller's.
    this._position = position ? position.clone() : Vector2.zero();
    this._size = size ? size.clone() : Vector2.zero();
    this.anchor = anchor;
  }

  /** The live position; mutate it in place or assign a new one, which is copied. */
  get position(): Vector2 {
    return this._position;
  }

  set position(value: Vector2) {
    this._position.setFrom(value);
  }

  get size(): Vector2 {
    return this._size;
  }

  set size(value: Vector2) {
    this._size.setFrom(value);
  }

  get width(): number {
    return this._size.x;
  }

  get height(): number {
    return this._size.y;
  }

  /**
   * Whether `box` lies wholly outside the game's view, where drawing it would change no
   * pixel. The camera never moves, so the view spans (0, 0) to the game's size; outside a
   * game nothing is known to be out of view.
   */
  protected isOutOfView(box: Box): boolean {
    const view = this.findGame()?.size;
    if (!view) return false;
    return box.right <= 0 || box.bottom <= 0 || box.left >= view.x || box.top >= view.y;
  }

  /**
   * Writes the box's edges, in the game's coordinates, into `box`. Drawing and hitboxes use
   * this every frame; it writes fields instead of returning numbers so it allocates nothing.
   */
  writeBox(box: Box): void {
    let left = this._position.x - this.anchor.x * this._size.x;
    let top = this._position.y - this.anchor.y * this._size.y;
    let node = this._positionedParentNow();
    while (node !== null) {
      left += node._position.x - node.anchor.x * node._size.x;
      top += node._position.y - node.anchor.y * node._size.y;
      node = node._positionedParentNow();
    }
    box.left = left;
    box.top = top;
    box.right = left + this._size.x;
    box.bottom = top + this._size.y;
  }

  private _positionedParentNow(): PositionComponent | null {
    const parent = this.parent;
    if (parent !== this._seenParent) {
      this._seenParent = parent;
      this._positionedParent = parent instanceof PositionComponent ? parent : null;
    }
    return this._positionedParent;
  }
}
