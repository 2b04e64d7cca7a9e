// Where the level starts in a view of a given size, from the level's fractions of it, and
// whether a view is high enough for the rules; when to lay it out afresh is the game's call.
import { Vector2 } from "../engine/core/vector2";
import {
  BALL_START_ABOVE_ROW_0,
  MIN_LAYOUT_HEIGHT,
  PLATFORM_ROWS,
  STRIP_FY,
  STRIP_HEIGHT,
} from "./level";

export interface LevelLayout {
  readonly ball: Vector2;
  /** Rows 0 to 30 of the level, the lowest first. */
  readonly platforms: readonly Vector2[];
  readonly strip: { readonly position: Vector2; readonly size: Vector2 };
}

export function canLayOut(viewHeight: number): boolean {
  return viewHeight >= MIN_LAYOUT_HEIGHT;
}

/** Refuses a view too low for a bounce to clear the level's tallest step, naming its height. */
export function checkLayoutHeight(viewHeight: number): void {
  if (canLayOut(viewHeight)) return;
  throw new Error(
    `The level cannot be laid out in a view ${viewHeight} px high: a bounce clears its tallest step only in a view at least ${MIN_LAYOUT_HEIGHT} px high.`,
  );
}

export function layOutLevel(width: number, height: number): LevelLayout {
  checkLayoutHeight(height);
  const platforms = PLATFORM_ROWS.map(([fx, fy]) => new Vector2(width * fx, height * fy));
  return {
    ball: new Vector2(platforms[0].x, platforms[0].y - BALL_START_ABOVE_ROW_0),
    platforms,
    strip: {
      position: new Vector2(width / 2, STRIP_FY * height),
      size: new Vector2(width, STRIP_HEIGHT),
    },
  };
}
