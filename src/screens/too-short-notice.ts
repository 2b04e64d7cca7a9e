// What the game screen tells a player whose view is too low to play in: only what would help.
import { canLayOut } from "../game/level-layout";

export interface ScreenShape {
  /** The window's size in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** Whether the screen is one a person turns in the hand (a touch screen). */
  readonly isHandheld: boolean;
}

export const TURN_UPRIGHT_NOTICE = "Turn your phone upright to play.";
export const TURN_UPRIGHT_TO_KEEP_PLAYING_NOTICE = "Turn your phone upright to keep playing.";
export const ZOOM_OUT_NOTICE = "Zoom out, or make the window taller, to play.";
export const ZOOM_OUT_TO_KEEP_PLAYING_NOTICE =
  "Zoom out, or make the window taller, to keep playing.";

/**
 * The notice for a game view too low to play in on `screen`; `isPlaying` once the level has
 * been laid out, when the player is asked to keep playing rather than to start. Turning
 * upright helps only a handheld screen held sideways whose long side gives the view the
 * height it needs; elsewhere the window is low or the page zoomed (fewer CSS pixels). The
 * ad's band plays no part: it gives way wherever it would leave the view too low.
 */
export function tooShortNotice(screen: ScreenShape, isPlaying: boolean): string {
  // Upright, the window's width becomes its height.
  const turningHelps = screen.isHandheld && screen.width > screen.height && canLayOut(screen.width);
  if (turningHelps) return isPlaying ? TURN_UPRIGHT_TO_KEEP_PLAYING_NOTICE : TURN_UPRIGHT_NOTICE;
  return isPlaying ? ZOOM_OUT_TO_KEEP_PLAYING_NOTICE : ZOOM_OUT_NOTICE;
}
