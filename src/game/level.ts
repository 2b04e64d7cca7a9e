// The level, as fractions of the size of the view it is laid out for: x = W * fx, y = H * fy.
// Negative rows start above the view; the ball climbs to them while the level scrolls.
export const PLATFORM_ROWS: readonly (readonly [fx: number, fy: number])[] = [
  [0.5, 1.0],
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

export const PLATFORM_WIDTH = 80;
export const PLATFORM_HEIGHT = 20;
export const PLATFORM_COLOR = 0xff2196f3;

/**
 * The ball's bounce: from take-off back to the same height in BOUNCE_SECONDS on every
 * view, rising 0.24 H less 71 px (121 px at 800 high, as before). The tallest steps a climb
 * to the strip needs are 0.2 H (the last step, 0.25 H, lies above the strip and is never
 * climbed for the scare), and a ball touches a platform within 35 px above or below its
 * centre, so the rise clears them by 0.04 H - 1 px: room that grows with the view, as the
 * ball's speed does, so the time it spends within reach of a step is alike on every view.
 * The rise is zero at 296 px high and would pull the ball up below that; the game lays the
 * level out only from MIN_LAYOUT_HEIGHT up.
 */
export const BOUNCE_SECONDS = 1.3;
export const BOUNCE_RISE_FY = 0.24;
export const BOUNCE_RISE_SHORTFALL = 71;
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
  const rise = BOUNCE_RISE_FY * height - BOUNCE_RISE_SHORTFALL;
  return {
    gravity: (8 * rise) / BOUNCE_SECONDS ** 2,
    jumpStrength: (-4 * rise) / BOUNCE_SECONDS,
    moveSpeed: DRIFT_FX * width,
  };
}

/**
 * How far from its middle a platform catches the ball, at least, as a share of the view's
 * width: 48 px on a 384 px wide phone, 8 px past the drawn ends. On wider views (tablets)
 * the hitbox reaches further past them, so a landing asks for the same aim as on a phone.
 */
export const CATCH_HALF_WIDTH_FX = 0.125;
/** A fall after the level had scrolled this many view heights earns the assist... */
export const ASSIST_FROM_FY = 1;
/** ...this much more catch past each platform end, as a share of the view's width... */
export const ASSIST_STEP_FX = 0.03;
/** ...up to this much in all. */
export const ASSIST_CAP_FX = 0.1;

/** The ball starts at (W / 2, 0.9 * H). */
export const BALL_START_FY = 0.9;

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
 * The lowest view the level is laid out in. The bounce shrinks faster than the view: its
 * rise is 44 px at 480 px high, 25 at 400, 23 on a phone held sideways (390), 15 at 360
 * and nothing at 296, below which gravity would lift the ball; and the banner slot and the
 * buttons keep their size and cover ever more of the view. The tallest step a climb needs
 * (0.2 H) asks 0.2 H - 70 px of the rise, so at 400 px a bounce still clears it by 15 px,
 * 60 % of itself, and the reachability benchmark's players reach the strip as surely as on
 * a phone (a skilled one always within a minute, in a median 47 s at 407 px high). Lower,
 * the hops get too small to climb by: at 360 px no skilled attempt makes it within the
 * minute. So a phone at 200 % zoom (195 x 422) and a desktop tab at 150 % play, and a phone
 * held sideways (390 px) waits to be turned upright.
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
 * column. The drift and the catch grow with the width, but a person's aim does not keep up
 * with a ball that drifts across hundreds of pixels a second: in a 1280 x 720 view left
 * whole, the reachability benchmark's average player reaches the strip within two minutes
 * in 33 of 40 attempts, against all 40 in its 345 px column. And a wide view's platforms
 * would catch the ball far past their drawn ends (120 px at 1280 px wide, 42 px in an
 * upright tablet's column), so it would bounce on thin air.
 */
export const MAX_VIEW_ASPECT = 0.48;

export const JUMPSCARE_OVERLAY = "Jumpscare";
export const CONTROLS_OVERLAY = "Controls";
