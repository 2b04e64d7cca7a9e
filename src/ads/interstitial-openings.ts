// Who wants to know when an interstitial drawn in the page opens and closes again (the
// steering is covered meanwhile), and the bound on a close that never comes.

/**
 * How long a shown interstitial may go without word of its close before it counts as
 * closed: past the longest ad and a player's pause before its close button.
 */
export const INTERSTITIAL_CLOSE_LIMIT_MS = 60_000;

export class InterstitialOpenings {
  private readonly _openListeners = new Set<() => void>();
  private readonly _closeListeners = new Set<() => void>();

  /** Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this._openListeners.add(listener);
    return () => this._openListeners.delete(listener);
  }

  /** Returns the unsubscribe function. */
  subscribeClose(listener: () => void): () => void {
    this._closeListeners.add(listener);
    return () => this._closeListeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this._openListeners]) listener();
  }

  notifyClosed(): void {
    for (const listener of [...this._closeListeners]) listener();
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
