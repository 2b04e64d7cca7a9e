// Stand-ins for the loop's two ports, for tests without a browser: animation frames that
// run only when the test steps them, at the time it gives, and a page the test hides.
import { Listeners } from "../core/listeners";
import type { FrameScheduler, VisibilitySource } from "./loop";

export class HandScheduler implements FrameScheduler {
  private readonly _waiting = new Map<number, (timeMs: number) => void>();
  private _nextHandle = 1;

  requestAnimationFrame(callback: (timeMs: number) => void): number {
    const handle = this._nextHandle++;
    this._waiting.set(handle, callback);
    return handle;
  }

  cancelAnimationFrame(handle: number): void {
    this._waiting.delete(handle);
  }

  /** Frames asked for and not yet run or cancelled. */
  get waiting(): number {
    return this._waiting.size;
  }

  /** Runs the frames asked for so far, at `timeMs`. */
  frame(timeMs: number): void {
    const callbacks = [...this._waiting.values()];
    this._waiting.clear();
    for (const callback of callbacks) callback(timeMs);
  }
}

export class FakePage implements VisibilitySource {
  hidden = false;
  private readonly _listeners = new Listeners();

  addEventListener(_type: "visibilitychange", listener: () => void): void {
    this._listeners.add(listener);
  }

  removeEventListener(_type: "visibilitychange", listener: () => void): void {
    this._listeners.remove(listener);
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    this._listeners.notify();
  }
}
