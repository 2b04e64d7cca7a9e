// An in-memory AudioPlayer for tests that fails as the real one does: a play rejects, and while
// locked (as before the page is touched) a play with sound rejects and a silent one is skipped.
import { blockedText } from "./audio-output";
import type { AudioPlayer, PlayOptions } from "./audio-player";

const LOCKED_MESSAGE = blockedText("locked");

export interface FakeAudioOptions {
  /** An Error every play rejects with, once it has been asked for. */
  playError?: Error;
  prefetchError?: Error;
  isLocked?: boolean;
}

export class FakeAudioPlayer implements AudioPlayer {
  readonly prefetched: string[] = [];
  readonly played: Array<{ file: string; volume: number }> = [];
  isMuted = false;

  private readonly _isLocked: boolean;
  private readonly _playError: Error | undefined;
  private readonly _prefetchError: Error | undefined;

  constructor({ playError, prefetchError, isLocked = false }: FakeAudioOptions = {}) {
    this._playError = playError;
    this._prefetchError = prefetchError;
    this._isLocked = isLocked;
  }

  prefetch(file: string): Promise<void> {
    this.prefetched.push(file);
    return this._prefetchError ? Promise.reject(this._prefetchError) : Promise.resolve();
  }

  setMuted(muted: boolean): void {
    this.isMuted = muted;
  }

  /** Resolves at once, as a sound that has started; the fake never "ends" a sound. */
  play(file: string, volume: number, _options?: PlayOptions): Promise<void> {
    if (this._isLocked) {
      if (volume === 0) return Promise.resolve();
      return Promise.reject(new Error(LOCKED_MESSAGE));
    }
    this.played.push({ file, volume });
    return this._playError ? Promise.reject(this._playError) : Promise.resolve();
  }
}
