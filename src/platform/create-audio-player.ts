// Which sound player the game gets: the phone apps' native one, heard through the iPhone's
// silent switch, or Web Audio. Only the phone build carries the plugin's import.
import { Capacitor } from "@capacitor/core";
import { errorText } from "../engine/core/error-text";
import type { AudioPlayer } from "./audio-player";
import { NativeAudioPlayer, type NativeAudioPlugin } from "./native-audio-player";

export interface AudioPlayerChoice {
  /** A phone app, not a browser: only the phone build asks the platform. */
  isPhoneApp?: boolean;
  loadNative?: () => Promise<NativeAudioPlugin>;
}

export async function createAudioPlayer(
  web: AudioPlayer,
  {
    isPhoneApp = import.meta.env.MODE === "phone" && Capacitor.isNativePlatform(),
    loadNative = loadNativeAudio,
  }: AudioPlayerChoice = {},
): Promise<AudioPlayer> {
  if (!isPhoneApp) return web;
  try {
    return new NativeAudioPlayer(await loadNative(), web);
  } catch (error) {
    console.warn(
      `The phone's own sound player could not be loaded (${errorText(error)}); sounds play through the web view instead.`,
    );
    return web;
  }
}

function loadNativeAudio(): Promise<NativeAudioPlugin> {
  return import.meta.env.MODE === "phone"
    ? import("@capacitor-community/native-audio").then(({ NativeAudio }) => NativeAudio)
    : Promise.reject(new Error("the web build carries no native audio plugin"));
}
