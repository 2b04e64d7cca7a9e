// The page's sound can be held silent for more than one reason at once: the page is
// hidden, or an ad break is playing. It is heard again only once no reason holds, so the
// page coming back into view during an ad does not unmute the game under it.

export type MuteReason = "page hidden" | "ad break";

export class MuteHolds {
  private readonly _reasons = new Set<MuteReason>();

  /** `onChange` is told whether anything holds after each change. */
  constructor(private readonly _onChange: (isMuted: boolean) => void = () => {}) {}

  get isMuted(): boolean {
    return this._reasons.size > 0;
  }

  has(reason: MuteReason): boolean {
    return this._reasons.has(reason);
  }

  hold(reason: MuteReason, isHeld: boolean): void {
    if (isHeld) this._reasons.add(reason);
    else this._reasons.delete(reason);
    this._onChange(this.isMuted);
  }
}
