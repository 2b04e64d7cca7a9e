// The phone apps' player: the scream through the native plugin, heard through iOS's silent
// switch; a failed or silent native call hands every later sound to the web view's audio.
import { answerWithin } from "../engine/core/answer-within";
import { errorText } from "../engine/core/error-text";
import { AUDIO_FOLDER, type AudioPlayer, type PlayOptions } from "./audio-player";

/** The plugin's calls the player makes, as its definitions type them. */
export interface NativeAudioPlugin {
  preload(options: {
    assetId: string;
    assetPath: string;
    volume?: number;
    audioChannelNum?: number;
    isUrl?: boolean;
  }): Promise<void>;
  play(options: { assetId: string }): Promise<void>;
  setVolume(options: { assetId: string; volume: number }): Promise<void>;
}

/** Where the apps carry the web build's files: `cap sync` copies it into "public". */
const APP_WEB_FOLDER = "public/";

/**
 * The plugin's refusal of an id it holds already. Its sounds outlive a reload of the web
 * view, so a new page meets the one an earlier page loaded: that sound is ready to play.
 */
export const ALREADY_LOADED_MESSAGE = "Audio Asset already exists";

/** Reading the sound from the app's own files takes a moment, never seconds. */
export const NATIVE_LOAD_LIMIT_MS = 5_000;
/**
 * A play or volume change answers as soon as the sound starts; past this the scare plays
 * through the web view, late but heard.
 */
export const NATIVE_PLAY_LIMIT_MS = 1_000;

export class NativeAudioPlayer implements AudioPlayer {
  private _native: NativeAudioPlugin | null;
  private readonly _loads = new Map<string, Promise<void>>();
  private _isAdBreak = false;

  constructor(
    native: NativeAudioPlugin,
    private readonly _web: AudioPlayer,
  ) {
    this._native = native;
  }

  /** Whether sounds still play natively: false once the native path has failed. */
  get isNative(): boolean {
    return this._native !== null;
  }

  async prefetch(file: string): Promise<void> {
    const native = this._native;
    if (!native) return this._web.prefetch(file);
    try {
      await this._load(native, file);
    } catch (error) {
      this._fallBack(error);
      await this._web.prefetch(file);
    }
  }

  async play(file: string, volume: number, options?: PlayOptions): Promise<void> {
    const native = this._native;
    if (!native) return this._web.play(file, volume, options);
    // The phone's player needs no warming up, and a silent play would only be heard as
    // nothing; it is skipped.
    if (volume === 0) return;
    try {
      await this._load(native, file);
      const assetId = file;
      const heard = this._isAdBreak ? 0 : volume;
      await answerWithin(
        native.setVolume({ assetId, volume: heard }),
        NATIVE_PLAY_LIMIT_MS,
        "setVolume",
      );
      await answerWithin(native.play({ assetId }), NATIVE_PLAY_LIMIT_MS, "play");
    } catch (error) {
      this._fallBack(error);
      await this._web.prefetch(file);
      await this._web.play(file, volume, options);
    }
  }

  setMuted(muted: boolean): void {
    this._isAdBreak = muted;
    this._web.setMuted(muted);
  }

  /** Once per file: the plugin refuses a second preload of the same id. */
  private _load(native: NativeAudioPlugin, file: string): Promise<void> {
    let loading = this._loads.get(file);
    if (!loading) {
      const preload = native
        .preload({
          assetId: file,
          assetPath: `${APP_WEB_FOLDER}${AUDIO_FOLDER}${file}`,
          volume: 1,
          audioChannelNum: 1,
          isUrl: false,
        })
        .catch((error: unknown) => {
          if (errorText(error) !== ALREADY_LOADED_MESSAGE) throw error;
        });
      loading = answerWithin(preload, NATIVE_LOAD_LIMIT_MS, "preload");
      this._loads.set(file, loading);
    }
    return loading;
  }

  private _fallBack(error: unknown): void {
    if (!this._native) return;
    this._native = null;
    console.warn(
      `The phone's own sound player failed (${errorText(error)}); sounds play through the web view instead.`,
    );
  }
}
