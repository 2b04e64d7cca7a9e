// Which sound player the game gets: the phone apps play through the native audio plugin,
// so the scream is heard through the iPhone's silent switch; the web build, and a phone
// app whose plugin cannot be loaded, through Web Audio. The web build never carries the
// plugin: its import is in a branch only the phone build keeps.
import { Capacitor } from "@capacitor/core";
import { errorText } from "../engine/core/error-text";
import type { AudioPlayer } from "./audio-player";
import { NativeAudioPlayer, type NativeAudioPlugin } from "./native-audio-player";

export interface AudioPlayerChoice {
  /** A phone app, not a browser: only the phone build asks the platform. */
  isPhoneApp?: boolean;
  loadNative?: () => Promise<NativeAudioPlugin>;
  /** Called once, when sounds start to play through the web player (at once on the web). */
  onWebAudio?: () => void;
}

export async function createAudioPlayer(
  web: AudioPlayer,
  {
    isPhoneApp = import.meta.env.MODE === "phone" && Capacitor.isNativePlatform(),
    loadNative = loadNativeAudio,
    onWebAudio = () => {},
  }: AudioPlayerChoice = {},
): Promise<AudioPlayer> {
  if (!isPhoneApp) {
    onWebAudio();
    return web;
  }
  try {
    return new NativeAudioPlayer(await loadNative(), web, onWebAudio);
  } catch (error) {
    console.warn(
      `The phone's own sound player could not be loaded (${errorText(error)}); sounds play through the web view instead.`,
    );
    onWebAudio();
    return web;
  }
}

function loadNativeAudio(): Promise<NativeAudioPlugin> {
  return import.meta.env.MODE === "phone"
    ? import("@capacitor-community/native-audio").then(({ NativeAudio }) => NativeAudio)
    : Promise.reject(new Error("the web build carries no native audio plugin"));
}
