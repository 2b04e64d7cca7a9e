// Plays a game until a condition holds, and fails naming it when a rule breaks, since a
// synchronous loop holds the runner and its timeout would never fire.

/**
 * Plays `frame` until `isDone` holds, asked before the first frame and after each one,
 * and answers how many frames that took; throws once `maxFrames` have not been enough.
 */
export function stepUntil(frame: () => void, isDone: () => boolean, maxFrames: number): number {
  for (let frames = 0; ; frames++) {
    if (isDone()) return frames;
    if (frames >= maxFrames)
      throw new Error(`\`${isDone}\` did not hold within ${maxFrames} frames`);
    frame();
  }
}
