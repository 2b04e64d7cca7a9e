// Who wants to know when an interstitial drawn in the page opens and closes again: the
// controls let go of a held button then, as the phone does for a native one by cancelling
// the page's touches, and nothing steers the hidden game until the ad has closed.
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
