// An in-memory AudioPlayer for tests: records prefetches and plays, and can make a
// play fail either at once (a throw) or later (a rejection), as a real player can.
import type { AudioPlayer } from "./audio";

export type FakePlayFailure = { error: Error; when: "at once" | "later" };

export interface FakeAudioOptions {
  playFailure?: FakePlayFailure;
  prefetchError?: Error;
}

export class FakeAudioPlayer implements AudioPlayer {
  readonly prefetched: string[] = [];
  readonly played: Array<{ file: string; volume: number }> = [];

  private readonly _playFailure: FakePlayFailure | undefined;
  private readonly _prefetchError: Error | undefined;

  constructor({ playFailure, prefetchError }: FakeAudioOptions = {}) {
    this._playFailure = playFailure;
    this._prefetchError = prefetchError;
  }

  prefetch(file: string): Promise<void> {
    this.prefetched.push(file);
    return this._prefetchError ? Promise.reject(this._prefetchError) : Promise.resolve();
  }

  /** Resolves at once, as a sound that has started; the fake never "ends" a sound. */
  play(file: string, volume: number): Promise<void> {
    this.played.push({ file, volume });
    if (this._playFailure?.when === "at once") throw this._playFailure.error;
    if (this._playFailure?.when === "later") return Promise.reject(this._playFailure.error);
    return Promise.resolve();
  }
}
