// What the game screen tells a player whose view is too low to play in: only what would
// help. Turning the screen upright helps a phone or tablet held sideways whose long side
// gives the game view the height it needs; everywhere else the view is short because the
// window is, or because the page is zoomed (a zoomed page has fewer CSS pixels), so the
// advice is to zoom out or make the window taller. A phone already upright is never told
// to turn. The ad's band plays no part: it gives way wherever it would leave the view too
// low, so a view too low is always the whole screen's height, and upright the view is at
// least the long side's too.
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
 * been laid out, when the player is asked to keep playing rather than to start.
 */
export function tooShortNotice(screen: ScreenShape, isPlaying: boolean): string {
  // Upright, the window's width becomes its height.
  const turningHelps = screen.isHandheld && screen.width > screen.height && canLayOut(screen.width);
  if (turningHelps) return isPlaying ? TURN_UPRIGHT_TO_KEEP_PLAYING_NOTICE : TURN_UPRIGHT_NOTICE;
  return isPlaying ? ZOOM_OUT_TO_KEEP_PLAYING_NOTICE : ZOOM_OUT_NOTICE;
}
