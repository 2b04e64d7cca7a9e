// Who hears when an interstitial drawn in the page opens and closes: the controls let go of
// a held button then, as the phone does for a native one by cancelling the page's touches.
import { Listeners } from "../engine/core/listeners";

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
