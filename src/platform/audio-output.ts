// The page's one audio context, made at the first gesture (never at start-up, where it can
// block a phone), its master volume, and the reasons the sound is held silent.
import { errorText } from "../engine/core/error-text";
import { Reasons } from "../engine/core/reasons";

/** Why sound would not be heard now: the context has never run, or stopped since. */
export type AudioBlock = "locked" | "suspended" | "interrupted" | "closed";

/**
 * Why the sound is held silent: the page coming back during an ad break leaves the game
 * under it silent, as the break still holds.
 */
export type MuteReason = "page hidden" | "ad break";

/** Why a play with sound was dropped: the audio context's state, named. */
export function blockedText(block: AudioBlock): string {
  return `audio is ${block} until the page is touched`;
}

export class AudioOutput {
  /** Apply to whichever context exists, so a reason held before one is made starts it silent. */
  readonly mutes = new Reasons<MuteReason>(() => this._applyMute());

  private _context: AudioContext | null = null;
  private _master: GainNode | null = null;
  /** Contexts seen running once: a context not running after that was stopped, not locked. */
  private readonly _contextsThatRan = new WeakSet<BaseAudioContext>();
  private readonly _silentBuffers = new WeakMap<BaseAudioContext, AudioBuffer>();
  /** Told whenever a context of this output starts running. */
  private readonly _onRunning = new Set<() => void>();

  constructor(private readonly _makeContext: () => AudioContext = () => new AudioContext()) {}

  /** The context sounds play on; null until the first gesture. */
  get context(): AudioContext | null {
    return this._context;
  }

  /** Where a sound connects to be heard: the master volume, which the mutes turn down. */
  get destination(): GainNode | null {
    return this._master;
  }

  /**
   * Inside a gesture: makes the context at the first one, replaces a closed one (a closed
   * context never runs again), and wakes it. A silent buffer started inside the gesture is
   * what unlocks older iOS; resume() inside it is what unlocks Chrome.
   */
  wake(): void {
    const needsNew = this._context === null || this._context.state === "closed";
    const ctx = needsNew ? this._start() : this._context;
    if (!ctx || ctx.state === "running") return;
    let buffer = this._silentBuffers.get(ctx);
    if (!buffer) {
      buffer = ctx.createBuffer(1, 1, 22050);
      this._silentBuffers.set(ctx, buffer);
    }
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(ctx.destination);
    source.onended = () => source.disconnect();
    source.start(0);
    this.resume();
  }

  /** Resumes a context that stopped (the page came back); needs no gesture where allowed. */
  resume(): void {
    const ctx = this._context;
    if (!ctx || ctx.state === "running" || ctx.state === "closed") return;
    ctx.resume().catch((error: unknown) => {
      console.warn(`Audio could not be resumed: ${errorText(error)}`);
    });
  }

  /**
   * Resolves once sound can be heard: at once when it can, else when the system or a
   * gesture has the context running again. Rejects, naming what still holds the sound
   * back, once `until` is aborted first.
   */
  whenRunning(until: AbortSignal): Promise<void> {
    if (this.block() === null) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const stop = () => {
        this._onRunning.delete(onRunning);
        until.removeEventListener("abort", onAbort);
      };
      const onRunning = () => {
        if (this.block() !== null) return;
        stop();
        resolve();
      };
      const onAbort = () => {
        stop();
        reject(new Error(blockedText(this.block() ?? "locked")));
      };
      if (until.aborted) return onAbort();
      this._onRunning.add(onRunning);
      until.addEventListener("abort", onAbort);
    });
  }

  /** What holds sound back until a gesture, or null when nothing does. */
  block(): AudioBlock | null {
    const ctx = this._context;
    if (!ctx) return "locked";
    const state: string = ctx.state;
    if (state === "running") return null;
    if (state === "closed" || state === "interrupted") return state;
    return this._contextsThatRan.has(ctx) ? "suspended" : "locked";
  }

  private _start(): AudioContext | null {
    const isReplacing = this._context !== null;
    let ctx: AudioContext;
    try {
      ctx = this._makeContext();
    } catch (error) {
      const again = isReplacing ? " again" : "";
      console.warn(`Audio could not be started${again}: ${errorText(error)}`);
      return null;
    }
    if (ctx.state === "running") this._contextsThatRan.add(ctx);
    ctx.addEventListener("statechange", () => {
      if (ctx.state !== "running") return;
      this._contextsThatRan.add(ctx);
      this._tellRunning();
    });
    const master = ctx.createGain();
    master.connect(ctx.destination);
    this._context = ctx;
    this._master = master;
    this._applyMute();
    if (ctx.state === "running") this._tellRunning();
    return ctx;
  }

  private _tellRunning(): void {
    for (const listener of [...this._onRunning]) listener();
  }

  private _applyMute(): void {
    const ctx = this._context;
    if (!ctx || !this._master) return;
    this._master.gain.setValueAtTime(this.mutes.isHeld ? 0 : 1, ctx.currentTime);
  }
}
