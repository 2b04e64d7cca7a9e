// Shared by the tests that play a game until something happens: a rule that breaks makes
// such a test fail, naming the condition it waited for, instead of hanging it (a
// synchronous loop holds the runner, whose timeout then never fires).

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
