// A timer for tests, stepped by hand: nothing runs until the test advances the time.
import type { Timers } from "../game/banner-request";

interface Pending {
  readonly dueMs: number;
  readonly run: () => void;
}

export class ManualTimers implements Timers {
  nowMs = 0;
  private readonly _pending = new Map<number, Pending>();
  private _nextHandle = 1;

  get pending(): number {
    return this._pending.size;
  }

  setTimeout(run: () => void, delayMs: number): unknown {
    const handle = this._nextHandle++;
    this._pending.set(handle, { dueMs: this.nowMs + delayMs, run });
    return handle;
  }

  clearTimeout(handle: unknown): void {
    this._pending.delete(handle as number);
  }

  /** Moves the time on by `ms`, running every timer due on the way, in order. */
  advance(ms: number): void {
    const endMs = this.nowMs + ms;
    for (;;) {
      const next = this._next();
      if (!next || next[1].dueMs > endMs) break;
      this._pending.delete(next[0]);
      this.nowMs = next[1].dueMs;
      next[1].run();
    }
    this.nowMs = endMs;
  }

  /** Runs timers one by one until `isDone`; returns the time that took. Throws if none is left. */
  runUntil(isDone: () => boolean): number {
    const startMs = this.nowMs;
    while (!isDone()) {
      const next = this._next();
      if (!next) throw new Error("no timer left, and the condition still does not hold");
      this._pending.delete(next[0]);
      this.nowMs = next[1].dueMs;
      next[1].run();
    }
    return this.nowMs - startMs;
  }

  private _next(): [number, Pending] | undefined {
    let next: [number, Pending] | undefined;
    for (const entry of this._pending) if (!next || entry[1].dueMs < next[1].dueMs) next = entry;
    return next;
  }
}
