// Who hears when an interstitial drawn in the page opens and closes (the steering is
// covered meanwhile), and the bound on a close that never comes.
import { Listeners } from "../engine/core/listeners";

/**
 * How long a shown interstitial may go without word of its close before it counts as
 * closed: past the longest ad and a player's pause before its close button.
 */
export const INTERSTITIAL_CLOSE_LIMIT_MS = 60_000;

export class InterstitialOpenings {
  private readonly _openListeners = new Listeners();
  private readonly _closeListeners = new Listeners();

  /** Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    return this._openListeners.add(listener);
  }

  /** Returns the unsubscribe function. */
  subscribeClose(listener: () => void): () => void {
    return this._closeListeners.add(listener);
  }

  notify(): void {
    this._openListeners.notify();
  }

  notifyClosed(): void {
    this._closeListeners.notify();
  }
}

/**
 * Wraps what an adapter does when its interstitial has left the screen so that it runs
 * once: at the ad's own close, at a sign that it has gone, or at the time limit, which is
 * said in one line. Returns the function that closes it.
 */
export function closeOnce(
  onClose: () => void,
  limitMs: number = INTERSTITIAL_CLOSE_LIMIT_MS,
): () => void {
  let isClosed = false;
  const close = () => {
    if (isClosed) return;
    isClosed = true;
    clearTimeout(limit);
    onClose();
  };
  const limit = setTimeout(() => {
    console.warn(
      `The interstitial gave no word of its close within ${limitMs / 1000} s: it counts as closed.`,
    );
    close();
  }, limitMs);
  return close;
}
