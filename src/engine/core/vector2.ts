// A mutable pair of doubles. Mutable on purpose: the frame loop updates positions in
// place so that a steady frame allocates nothing.
export class Vector2 {
  // Declared, not defined: a field defined as undefined first would make every later
  // store of a double allocate, and positions are written every frame.
  declare x: number;
  declare y: number;

  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }

  static zero(): Vector2 {
    return new Vector2(0, 0);
  }

  clone(): Vector2 {
    return new Vector2(this.x, this.y);
  }

  setFrom(other: Vector2): this {
    this.x = other.x;
    this.y = other.y;
    return this;
  }

  setValues(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  /** Adds `other` scaled by `factor`: `position.addScaled(velocity, dt)`. */
  addScaled(other: Vector2, factor: number): this {
    this.x += other.x * factor;
    this.y += other.y * factor;
    return this;
  }
}
