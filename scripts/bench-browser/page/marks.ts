// The performance marks the benchmark reads, by the names the pages make them under.

/** The app's, and the floor's: the first frame that drew the level. */
export const LEVEL_FIRST_FRAME_MARK = "level-first-frame";

/**
 * The autopilot driver's, in the game only: the first frame with the ball drawn, which can
 * come a frame or two after the level's first while the ball's picture is still decoding.
 */
export const BALL_DRAWN_MARK = "level-ball-drawn";
