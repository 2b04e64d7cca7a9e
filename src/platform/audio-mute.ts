// The sound is held silent while the page is hidden or an ad break plays, and heard again
// only once neither holds: the page coming back during an ad leaves the game under it silent.
import { Reasons } from "../engine/core/reasons";

export type MuteReason = "page hidden" | "ad break";

export class MuteHolds extends Reasons<MuteReason> {
  get isMuted(): boolean {
    return this.isHeld;
  }
}
