// A stand-in for the native audio plugin, for tests, as its native code behaves:
// - preload of an id already loaded rejects, "Audio Asset already exists" (iOS
//   ios/Sources/NativeAudio/Plugin.swift, preloadAsset; Android NativeAudio.java, preload);
// - preload of a path the app does not carry rejects (iOS: Bundle.main.path finds no file,
//   "Asset Path is missing"; Android: AssetManager.openFd throws);
// - setVolume and play of an id never loaded reject with "Asset is not loaded" (iOS
//   getAudioAsset; Android NativeAudio.java);
// - play starts the loaded sound at the volume last set (iOS AudioAsset.play,
//   Android AudioDispatcher.play).
import type { NativeAudioPlugin } from "./native-audio-player";

export interface FakeNativeAudioOptions {
  /** The paths the app carries; a preload of any other rejects. */
  files?: readonly string[];
  /** An Error every play rejects with. */
  playError?: Error;
}

export class FakeNativeAudio implements NativeAudioPlugin {
  readonly preloaded: string[] = [];
  readonly played: Array<{ assetId: string; volume: number }> = [];
  private readonly _volumes = new Map<string, number>();
  private readonly _files: readonly string[];
  private readonly _playError: Error | undefined;

  constructor({
    files = ["public/assets/audio/jumpscare_sound.wav"],
    playError,
  }: FakeNativeAudioOptions = {}) {
    this._files = files;
    this._playError = playError;
  }

  async preload({ assetId, assetPath }: { assetId: string; assetPath: string }): Promise<void> {
    if (this._volumes.has(assetId)) throw new Error("Audio Asset already exists");
    if (!this._files.includes(assetPath)) throw new Error(`Asset Path is missing - ${assetPath}`);
    this.preloaded.push(assetPath);
    this._volumes.set(assetId, 1);
  }

  async setVolume({ assetId, volume }: { assetId: string; volume: number }): Promise<void> {
    if (!this._volumes.has(assetId)) throw new Error("Asset is not loaded");
    this._volumes.set(assetId, volume);
  }

  async play({ assetId }: { assetId: string }): Promise<void> {
    const volume = this._volumes.get(assetId);
    if (volume === undefined) throw new Error("Asset is not loaded");
    if (this._playError) throw this._playError;
    this.played.push({ assetId, volume });
  }
}
