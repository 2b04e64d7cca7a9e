// The native audio plugin for tests, as ios/Sources/NativeAudio/Plugin.swift and Android's
// NativeAudio.java behave, refusals and silences included; only the calls the player makes.
import type { NativeAudioPlugin } from "./native-audio-player";

export interface FakeNativeAudioOptions {
  platform?: "android" | "ios";
  /** The paths the app carries; a preload of any other rejects. */
  files?: readonly string[];
  /** An Error every play rejects with. */
  playError?: Error;
}

/**
 * The plugin's loaded sounds and their volumes. They live in the app's process, not in
 * the page: Android keeps them in a static map, iOS in the plugin object the bridge keeps
 * across a reload of the web view.
 */
type NativeAssets = Map<string, number>;

export class FakeNativeAudio implements NativeAudioPlugin {
  readonly preloaded: string[] = [];
  readonly played: Array<{ assetId: string; volume: number }> = [];
  private readonly _options: FakeNativeAudioOptions;
  private readonly _assets: NativeAssets;

  constructor(options: FakeNativeAudioOptions = {}, assets: NativeAssets = new Map()) {
    this._options = options;
    this._assets = assets;
  }

  /** The plugin as the next page meets it after a reload: what was loaded is still there. */
  reloadPage(): FakeNativeAudio {
    return new FakeNativeAudio(this._options, this._assets);
  }

  private get _files(): readonly string[] {
    return this._options.files ?? ["public/assets/audio/jumpscare_sound.wav"];
  }

  // Both refuse an id they hold (iOS preloadAsset, Android preloadAsset) before looking
  // at the path; a path the app lacks is refused (iOS: Bundle.main.path finds nothing;
  // Android: AssetManager.openFd throws).
  async preload({ assetId, assetPath }: { assetId: string; assetPath: string }): Promise<void> {
    if (this._assets.has(assetId)) throw new Error("Audio Asset already exists");
    if (!this._files.includes(assetPath)) throw new Error(`Asset Path is missing - ${assetPath}`);
    this.preloaded.push(assetPath);
    this._assets.set(assetId, 1);
  }

  // iOS getAudioAsset and Android setVolume refuse an id never loaded, in their own words.
  async setVolume({ assetId, volume }: { assetId: string; volume: number }): Promise<void> {
    if (!this._assets.has(assetId)) {
      throw new Error(
        this._options.platform === "android"
          ? "Audio Asset is missing"
          : `Asset is not loaded - ${assetId}`,
      );
    }
    this._assets.set(assetId, volume);
  }

  // A play of an id never loaded is never answered: iOS's play and Android's playOrLoop
  // have no branch for it. A loaded sound starts at the volume last set (iOS
  // AudioAsset.play, Android AudioDispatcher.play).
  play({ assetId }: { assetId: string }): Promise<void> {
    const volume = this._assets.get(assetId);
    if (volume === undefined) return new Promise(() => {});
    if (this._options.playError) return Promise.reject(this._options.playError);
    this.played.push({ assetId, volume });
    return Promise.resolve();
  }
}
