// Who wants to know when an interstitial drawn in the page opens: the controls let go of
// a held button then, as the phone does for a native one by cancelling the page's touches.
export class InterstitialOpenings {
  private readonly _listeners = new Set<() => void>();

  /** Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
