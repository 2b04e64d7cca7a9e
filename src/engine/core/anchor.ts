// Where a positioned component's position sits within its box, as fractions of its size.
export class Anchor {
  static readonly topLeft = new Anchor(0, 0);
  static readonly center = new Anchor(0.5, 0.5);

  private constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}
