// Sound playback for the game: a small port so the game and the scare can be tested
// without a browser, and its real implementation on howler.
import { Howl, Howler } from "howler/dist/howler.core.min.js";
import { blockedText, loadErrorText, loadTimeoutText, SOUND_LOAD_LIMIT_MS } from "./audio-errors";
import { holdMute } from "./audio-mute";
import { type AudioBlock, audioBlock } from "./audio-unlock";

export const AUDIO_FOLDER = "assets/audio/";

export interface AudioPlayer {
  /**
   * Loads and decodes a sound from "assets/audio/"; rejects with the error when it cannot,
   * and when it has not arrived within the time limit (a late arrival is kept for plays).
   */
  prefetch(file: string): Promise<void>;
  /**
   * Plays a sound once on a new instance; rejects on a load or play error, and at once when
   * the browser's audio is held (locked, suspended, interrupted or closed) until a gesture.
   * A silent play is then skipped.
   */
  play(file: string, volume: number): Promise<void>;
  /** Silences every sound, playing or yet to play, until unmuted (while an ad plays). */
  setMuted(muted: boolean): void;
}

/**
 * howler keeps decoded buffers per URL, so one Howl per file serves every later play. A
 * sound is heard when it is asked for or not at all: howler itself would hold a play back
 * while audio is locked and start it at the next touch.
 */
export class HowlerAudioPlayer implements AudioPlayer {
  /** Each Howl with the audio context it was made on: its nodes work on no other. */
  private readonly _sounds = new Map<string, { context: unknown; howl: Promise<Howl> }>();

  constructor(
    private readonly _baseUrl: string = import.meta.env?.BASE_URL ?? "/",
    private readonly _blockedBy: () => AudioBlock | null = audioBlock,
  ) {}

  prefetch(file: string): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(loadTimeoutText(file))), SOUND_LOAD_LIMIT_MS);
    });
    return Promise.race([this._load(file), timeLimit]).then(
      () => clearTimeout(timer),
      (error: unknown) => {
        clearTimeout(timer);
        throw error;
      },
    );
  }

  async play(file: string, volume: number): Promise<void> {
    const howl = await this._load(file);
    const block = this._blockedBy();
    if (block) {
      // A queued play would start at the next touch, long after its moment. A silent
      // one has nothing to lose by being skipped, and the game warms up with one.
      if (volume === 0) return;
      throw new Error(blockedText(block));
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

  setMuted(muted: boolean): void {
    holdMute("ad break", muted);
  }

  private _load(file: string): Promise<Howl> {
    const cached = this._sounds.get(file);
    if (cached?.context === Howler.ctx) return cached.howl;
    // The context was replaced (a closed one is, at the next touch): a new Howl finds the
    // decoded buffer in howler's cache, and the old one, tied to a dead context, goes.
    if (cached)
      void cached.howl.then(
        (old) => old.unload(),
        () => {},
      );
    const loading = new Promise<Howl>((resolve, reject) => {
      // The first Howl makes howler's audio context, which can take tens of milliseconds
      // on a phone. In a task of its own it does not lengthen the caller's task, which at
      // start-up is the one that evaluates the app and renders its first screen.
      setTimeout(() => {
        const howl: Howl = new Howl({
          src: [`${this._baseUrl}${AUDIO_FOLDER}${file}`],
          preload: true,
          onload: () => resolve(howl),
          onloaderror: (_id, reason) => reject(new Error(loadErrorText(reason))),
        });
        // The context the sound is made on is known once its Howl is: the first Howl makes it.
        entry.context = Howler.ctx;
        // A buffer already decoded for this URL makes the Howl loaded inside its constructor.
        if (howl.state() === "loaded") resolve(howl);
      }, 0);
    });
    const entry: { context: unknown; howl: Promise<Howl> } = { context: Howler.ctx, howl: loading };
    // A failed load is forgotten, so a later play can try the file again.
    loading.catch(() => {
      if (this._sounds.get(file) === entry) this._sounds.delete(file);
    });
    this._sounds.set(file, entry);
    return loading;
  }
}
