// The level's rules: its table of platforms as fractions of the view, the ball's bounce and
// drift, the catch and its assist, scrolling, and the views the level can be laid out in.

/**
 * The level, as fractions of the size of the view it is laid out for: x = W * fx, y = H * fy.
 * Negative rows start above the view; the ball climbs to them while the level scrolls.
 * Row 0, where every climb starts, lies wholly in view, its lower edge 0.08 H less 10 px
 * above the bottom: clear of a phone's home indicator, which the view runs under.
 */
export const PLATFORM_ROWS: readonly (readonly [fx: number, fy: number])[] = [
  [0.5, 0.92],
  [0.5, 0.8],
  [0.3, 0.6],
  [0.55, 0.45],
  [0.65, 0.3],
  [0.5, 0.15],
  [0.4, 0.001], // not 0: this platform peeks in just below the top edge
  [0.6, -0.1],
  [0.3, -0.2],
  [0.6, -0.35],
  [0.35, -0.5],
  [0.7, -0.65],
  [0.35, -0.8],
  [0.15, -0.95],
  [0.35, -1.1],
  [0.6, -1.25],
  [0.85, -1.4],
  [0.55, -1.55],
  [0.2, -1.7],
  [0.6, -1.85],
  [0.15, -2.0],
  [0.6, -2.15],
  [0.2, -2.35],
  [0.65, -2.55],
  [0.25, -2.75],
  [0.7, -2.95],
  [0.25, -3.15],
  [0.7, -3.35],
  [0.25, -3.55],
  [0.6, -3.75],
  [0.6, -4.0],
];

/** The narrowest a platform is; on wider columns, and with the assist, it is wider. */
export const PLATFORM_WIDTH = 80;
export const PLATFORM_HEIGHT = 20;
export const BALL_SIZE = 50;
export const PLATFORM_COLOR = 0xff2196f3;

/**
 * The ball's bounce: from take-off back to the same height in BOUNCE_SECONDS on every
 * view, rising 0.24 H less 71 px. The tallest step a climb to the strip needs is 0.2 H (the
 * last, 0.25 H, lies above the strip), and a ball touches a platform within 35 px above or
 * below its centre, so the rise clears it by 0.04 H - 1 px. On a tall view that room falls
 * behind the rise, and with it the moment left to steer onto a step after the apex: there
 * the rise grows so it clears the tallest step by BOUNCE_CLEARANCE_SHARE of itself, as it
 * does at 634 px high. The rise is zero at 296 px high; the game lays the level out only
 * from MIN_LAYOUT_HEIGHT up.
 */
export const BOUNCE_SECONDS = 1.3;
export const BOUNCE_RISE_FY = 0.24;
export const BOUNCE_RISE_SHORTFALL = 71;
export const TALLEST_STEP_FY = 0.2;
export const BOUNCE_CLEARANCE_SHARE = 0.3;
/** Sideways drift while a button is held, as a share of the view's width per second. */
export const DRIFT_FX = 0.45;

/** The ball's motion in a view: px/s² down, the bounce's upward px/s, the drift's px/s. */
export interface BallMotion {
  readonly gravity: number;
  readonly jumpStrength: number;
  readonly moveSpeed: number;
}

/** The bounce and the drift the rules above give a view `width` x `height` px. */
export function ballMotionFor(width: number, height: number): BallMotion {
  const touchBand = PLATFORM_HEIGHT + BALL_SIZE;
  const rise = Math.max(
    BOUNCE_RISE_FY * height - BOUNCE_RISE_SHORTFALL,
    (TALLEST_STEP_FY * height - touchBand) / (1 - BOUNCE_CLEARANCE_SHARE),
  );
  return {
    gravity: (8 * rise) / BOUNCE_SECONDS ** 2,
    jumpStrength: (-4 * rise) / BOUNCE_SECONDS,
    moveSpeed: DRIFT_FX * width,
  };
}

/**
 * How far from a platform's middle the ball's centre still lands on it, as a share of the
 * view's width, so a landing asks for the same aim on every view. The ball's radius is
 * part of it, so a wider view's platforms are wider still.
 */
export const LANDING_HALF_WIDTH_FX = 0.195;
/** A fall after the level had scrolled this many view heights earns the assist... */
export const ASSIST_FROM_FY = 1;
/** ...this much more platform past each end, as a share of the view's width... */
export const ASSIST_STEP_FX = 0.03;
/** ...up to this much in all. */
export const ASSIST_CAP_FX = 0.1;

/**
 * A platform's width in a view `viewWidth` px wide, with the assist's share added at each
 * end. A platform catches the ball exactly where it is drawn, so this is both.
 */
export function platformWidthFor(viewWidth: number, assistFx: number): number {
  const base = Math.max(PLATFORM_WIDTH, 2 * (LANDING_HALF_WIDTH_FX * viewWidth - BALL_SIZE / 2));
  return base + 2 * assistFx * viewWidth;
}

/** The ball starts at rest on row 0, so a restart shows it at once where it will bounce. */
export const BALL_START_ABOVE_ROW_0 = PLATFORM_HEIGHT / 2 + BALL_SIZE / 2;

/** The invisible strip: centred at (W / 2, -3.5 * H), as wide as the view, 50 high. */
export const STRIP_FY = -3.5;
export const STRIP_HEIGHT = 50;
export const STRIP_COLOR = 0x00000000;

/** Level scrolling: 75 px/s while the ball is above the middle of the view. */
export const SCROLL_SPEED = 75;
/**
 * A ball that climbs faster than the level scrolls is never let above this share of the
 * view's height: the level catches up at once, so the player can always see the ball.
 */
export const CATCH_UP_FY = 0.25;
/** The level resets once the ball has dropped this far below the view. */
export const FALL_MARGIN = 50;

/**
 * The lowest view the level is laid out in: the bounce shrinks faster than the view (it
 * would lift the ball below 296 px), and below this its hops get too small to climb by.
 */
export const MIN_LAYOUT_HEIGHT = 400;

/**
 * The longest frame the app hands the game. A longer stall (a slow phone, a garbage
 * collection, a throttled tab) is played as this much time, so the player, who could not
 * steer through it, never finds the ball far from where it was.
 */
export const LONGEST_FRAME_SECONDS = 0.1;

/**
 * The farthest the ball moves in one step of the game, in pixels: well inside the 35 px
 * above a platform's centre at which a falling ball first touches it, so no step carries
 * the ball past a platform, or past the lowest one's band above the bottom edge, unseen.
 */
export const LONGEST_STEP_TRAVEL = 20;

/**
 * The game view is never more than 0.48 times as wide as it is high: the level is a tall
 * column, as a person's aim does not keep up with a ball drifting across a wide view.
 */
export const MAX_VIEW_ASPECT = 0.48;

export const JUMPSCARE_OVERLAY = "Jumpscare";
export const CONTROLS_OVERLAY = "Controls";
