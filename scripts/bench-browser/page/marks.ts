// The performance marks the benchmark reads, by the names the pages make them under.

/** The app's, and the floor's: the first frame that drew the level. */
export const LEVEL_FIRST_FRAME_MARK = "level-first-frame";
