// Sound playback for the game: a small port so the game and the scare can be tested
// without a browser, and its real implementation on howler.
import { Howl } from "howler/dist/howler.core.min.js";

import { isAudioLocked } from "./audio-unlock";

export const AUDIO_FOLDER = "assets/audio/";

export interface AudioPlayer {
  /** Loads and decodes a sound from "assets/audio/"; rejects with the error when it cannot. */
  prefetch(file: string): Promise<void>;
  /**
   * Plays a sound once on a new instance; rejects on a load or play error, and at once when
   * the browser keeps audio locked until a gesture. A silent play is then skipped.
   */
  play(file: string, volume: number): Promise<void>;
}

const AUDIO_LOCKED_MESSAGE = "audio is locked until the page is touched";

/**
 * howler keeps decoded buffers per URL, so one Howl per file serves every later play. A
 * sound is heard when it is asked for or not at all: howler itself would hold a play back
 * while audio is locked and start it at the next touch.
 */
export class HowlerAudioPlayer implements AudioPlayer {
  private readonly _sounds = new Map<string, Promise<Howl>>();

  constructor(
    private readonly _baseUrl: string = import.meta.env?.BASE_URL ?? "/",
    private readonly _isLocked: () => boolean = isAudioLocked,
  ) {}

  prefetch(file: string): Promise<void> {
    return this._load(file).then(() => undefined);
  }

  async play(file: string, volume: number): Promise<void> {
    const howl = await this._load(file);
    if (this._isLocked()) {
      // A queued play would start at the next touch, long after its moment. A silent
      // one has nothing to lose by being skipped, and the game warms up with one.
      if (volume === 0) return;
      throw new Error(AUDIO_LOCKED_MESSAGE);
    }
    await new Promise<void>((resolve, reject) => {
      const id = howl.play();
      howl.volume(volume, id);
      const onPlay = (playedId: number) => {
        if (playedId !== id) return;
        howl.off("playerror", onError, id);
        resolve();
      };
      const onError = (failedId: number, error: unknown) => {
        if (failedId !== id) return;
        howl.off("play", onPlay, id);
        reject(new Error(String(error)));
      };
      howl.once("play", onPlay, id);
      howl.once("playerror", onError, id);
    });
  }

  private _load(file: string): Promise<Howl> {
    const cached = this._sounds.get(file);
    if (cached) return cached;
    const loading = new Promise<Howl>((resolve, reject) => {
      // The first Howl makes howler's audio context, which can take tens of milliseconds
      // on a phone. In a task of its own it does not lengthen the caller's task, which at
      // start-up is the one that evaluates the app and renders its first screen.
      setTimeout(() => {
        const howl: Howl = new Howl({
          src: [`${this._baseUrl}${AUDIO_FOLDER}${file}`],
          preload: true,
          onload: () => resolve(howl),
          onloaderror: (_id, message) => reject(new Error(String(message))),
        });
        // A buffer already decoded for this URL makes the Howl loaded inside its constructor.
        if (howl.state() === "loaded") resolve(howl);
      }, 0);
    });
    // A failed load is forgotten, so a later play can try the file again.
    loading.catch(() => this._sounds.delete(file));
    this._sounds.set(file, loading);
    return loading;
  }
}
