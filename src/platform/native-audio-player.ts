// The phone apps' sound player: the scream through the native audio plugin, which plays
// it with the phone's own player in the app's process. On iOS the plugin puts the app's
// audio session in the playback category when it loads, so the ring/silent switch does not
// mute it on any iOS the app supports; the web view's Web Audio would be in the ambient
// session there, which the switch mutes (WebKit sets it so for a page that plays Web Audio
// alone, and only iOS 16.4 and later let the page ask for playback). On Android it plays
// as media, at the media volume.
//
// A failure of the native path (the plugin missing, the file not found, a play refused)
// is said in one plain line, and from then on every sound plays through the web view's
// audio instead, as the web build's does.
import { errorText } from "../engine/core/error-text";
import { AUDIO_FOLDER, type AudioPlayer } from "./audio-player";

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

export class NativeAudioPlayer implements AudioPlayer {
  private _native: NativeAudioPlugin | null;
  private readonly _loads = new Map<string, Promise<void>>();
  private _isAdBreak = false;

  /** `onFallBack` is told once, when the web player takes over. */
  constructor(
    native: NativeAudioPlugin,
    private readonly _web: AudioPlayer,
    private readonly _onFallBack: () => void = () => {},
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

  async play(file: string, volume: number): Promise<void> {
    const native = this._native;
    if (!native) return this._web.play(file, volume);
    // The phone's player needs no warming up, and a silent play would only be heard as
    // nothing; it is skipped.
    if (volume === 0) return;
    try {
      await this._load(native, file);
      await native.setVolume({ assetId: file, volume: this._isAdBreak ? 0 : volume });
      await native.play({ assetId: file });
    } catch (error) {
      this._fallBack(error);
      await this._web.prefetch(file);
      await this._web.play(file, volume);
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
      loading = native.preload({
        assetId: file,
        assetPath: `${APP_WEB_FOLDER}${AUDIO_FOLDER}${file}`,
        volume: 1,
        audioChannelNum: 1,
        isUrl: false,
      });
      this._loads.set(file, loading);
    }
    return loading;
  }

  private _fallBack(error: unknown): void {
    if (!this._native) return;
    this._native = null;
    this._onFallBack();
    console.warn(
      `The phone's own sound player failed (${errorText(error)}); sounds play through the web view instead.`,
    );
  }
}
