// The port through which the game plays sound: small, so the game and the scare can be
// tested without a browser. The web build's adapter is the Web Audio player.

export const AUDIO_FOLDER = "assets/audio/";

export interface PlayOptions {
  /**
   * Ends the moment the sound belongs to. Until then a play the browser holds back waits
   * for the audio to run again; without it, such a play is refused at once.
   */
  until?: AbortSignal;
}

export interface AudioPlayer {
  /**
   * Loads and decodes a sound from "assets/audio/"; rejects with the error when it cannot,
   * and when it has not arrived within the time limit (a late arrival is kept for plays).
   */
  prefetch(file: string): Promise<void>;
  /**
   * Plays a sound once on a new instance; rejects on a load or play error, and when the
   * browser's audio is held (locked, suspended, interrupted or closed) until a gesture, at
   * once or, given `until`, once that has ended first. A silent play is then skipped.
   */
  play(file: string, volume: number, options?: PlayOptions): Promise<void>;
  /**
   * Holds every sound silent, playing or yet to play, for an ad break, until released.
   * Another reason (the page hidden) may keep it silent after the release.
   */
  setMuted(muted: boolean): void;
}
