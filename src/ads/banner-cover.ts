// Keeps the banner out of the way of a full-screen overlay: the phone apps draw the
// banner natively above the whole page, so the scare would otherwise sit under it.
import { errorText } from "../engine/core/error-text";
import type { AdsSdk } from "./ads-sdk";

/** What is needed of the game's overlay set. */
export interface OverlayActivity {
  isActive(name: string): boolean;
  /** Subscribes to changes of the active overlays; returns the unsubscribe function. */
  onRebuildRequest(listener: () => void): () => void;
}

/**
 * Tells the SDK the banner is covered whenever `overlayName` becomes active, and
 * uncovered when it goes. Returns the function that stops it (and uncovers).
 */
export function coverBannerWhileActive(
  ads: Pick<AdsSdk, "setBannerCovered">,
  overlays: OverlayActivity,
  overlayName: string,
): () => void {
  let isCovered = false;
  const follow = (shouldCover: boolean) => {
    if (shouldCover === isCovered) return;
    isCovered = shouldCover;
    tellBannerCover(ads, shouldCover);
  };
  follow(overlays.isActive(overlayName));
  const unsubscribe = overlays.onRebuildRequest(() => follow(overlays.isActive(overlayName)));
  return () => {
    unsubscribe();
    follow(false);
  };
}

/** Tells the SDK the banner is covered or not; a refusal is logged, never left floating. */
export function tellBannerCover(ads: Pick<AdsSdk, "setBannerCovered">, covered: boolean): void {
  ads.setBannerCovered(covered).catch((error: unknown) => {
    console.log(`Banner cover could not change: ${errorText(error)}`);
  });
}
