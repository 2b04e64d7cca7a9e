// A set of reasons that hold something back: it is held while any reason is, so one
// reason letting go never frees what another still holds.

export class Reasons<R extends string = string> {
  private readonly _holding = new Set<R>();

  /** `onTurn` hears each turn between held and free, never a change that turns nothing. */
  constructor(private readonly _onTurn: (isHeld: boolean) => void = () => {}) {}

  get isHeld(): boolean {
    return this._holding.size > 0;
  }

  has(reason: R): boolean {
    return this._holding.has(reason);
  }

  /** Holds `reason` or lets it go; true when that turned the whole between held and free. */
  hold(reason: R, isHeld: boolean): boolean {
    const wasHeld = this.isHeld;
    if (isHeld) this._holding.add(reason);
    else this._holding.delete(reason);
    if (this.isHeld === wasHeld) return false;
    this._onTurn(this.isHeld);
    return true;
  }
}
