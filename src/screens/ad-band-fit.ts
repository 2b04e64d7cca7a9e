// Whether the ad's band has room: on a screen too short for both it and a playable view (zoomed,
// a low window, a phone on its side) the band gives way, and the game never plays under an ad.
import { useMemo } from "preact/hooks";
import { useScreenSize } from "../engine/browser/screen-size";
import { canLayOut } from "../game/level-layout";

/**
 * The banner's band across the top of the screen, below the status bar: the game view is
 * what lies under it, so the level is laid out, played and drawn clear of the ad.
 */
export const AD_BAND_HEIGHT = 100;

/**
 * Whether a screen `screenHeight` px high, whose status bar takes `insetTop` px of it, has
 * room for the band above a game view the level can be laid out in.
 */
export function adBandFits(screenHeight: number, insetTop: number): boolean {
  return canLayOut(screenHeight - insetTop - AD_BAND_HEIGHT);
}

/** Whether the band fits the screen as it is now, judged afresh whenever it resizes. */
export function useAdBandFits(): boolean {
  const screen = useScreenSize();
  // A turn may move the status bar too, so it is read again with every new size.
  return useMemo(() => adBandFits(screen.height, readInsetTop()), [screen]);
}

/** The status bar's height, as the screens' own padding resolves it. */
function readInsetTop(): number {
  const probe = document.createElement("div");
  probe.style.cssText = "position: absolute; visibility: hidden; height: var(--inset-top, 0px)";
  document.body.append(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset;
}
