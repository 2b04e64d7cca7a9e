// One callback per animation frame with the seconds since the last. It stops while the page
// is hidden, so a stay in the background never arrives as one long frame.
export interface FrameScheduler {
  requestAnimationFrame(callback: (timeMs: number) => void): number;
  cancelAnimationFrame(handle: number): void;
}

export interface VisibilitySource {
  readonly hidden: boolean;
  addEventListener(type: "visibilitychange", listener: () => void): void;
  removeEventListener(type: "visibilitychange", listener: () => void): void;
}

export class GameLoop {
  private _handle: number | null = null;
  private _lastTimeMs: number | null = null;
  private _isRunning = false;

  constructor(
    private readonly _onFrame: (dtSeconds: number) => void,
    private readonly _scheduler: FrameScheduler = window,
    private readonly _visibility: VisibilitySource = document,
  ) {}

  get isRunning(): boolean {
    return this._isRunning;
  }

  start(): void {
    if (this._isRunning) return;
    this._isRunning = true;
    this._visibility.addEventListener("visibilitychange", this._onVisibilityChange);
    if (!this._visibility.hidden) this._schedule();
  }

  stop(): void {
    this._isRunning = false;
    this._visibility.removeEventListener("visibilitychange", this._onVisibilityChange);
    this._cancel();
  }

  private readonly _onVisibilityChange = () => {
    if (this._visibility.hidden) this._cancel();
    else if (this._isRunning && this._handle === null) this._schedule();
  };

  private _schedule(): void {
    this._handle = this._scheduler.requestAnimationFrame(this._tick);
  }

  private _cancel(): void {
    if (this._handle !== null) this._scheduler.cancelAnimationFrame(this._handle);
    this._handle = null;
    this._lastTimeMs = null;
  }

  private readonly _tick = (timeMs: number) => {
    // The first frame after a (re)start only sets the clock.
    const dtSeconds = this._lastTimeMs === null ? 0 : Math.max(0, timeMs - this._lastTimeMs) / 1000;
    this._lastTimeMs = timeMs;
    this._schedule();
    this._onFrame(dtSeconds);
  };
}
