// The page's sound can be held silent for more than one reason at once: the page is
// hidden, or an ad break is playing. It is heard again only once no reason holds, so the
// page coming back into view during an ad does not unmute the game under it.
import { Howler } from "howler/dist/howler.core.min.js";

export type MuteReason = "page hidden" | "ad break";

const heldReasons = new Set<MuteReason>();

export function holdMute(reason: MuteReason, isHeld: boolean): void {
  if (isHeld) heldReasons.add(reason);
  else heldReasons.delete(reason);
  // Muting without a context would create one; with none there is nothing to silence.
  if (Howler.ctx) Howler.mute(heldReasons.size > 0);
}
