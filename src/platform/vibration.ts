// Vibration for the scare behind a small port, for the phone apps and phone browsers. The game
// only asks for one plain vibration of a given length, so patterns and amplitudes are left out.
import { Capacitor } from "@capacitor/core";
import { Haptics } from "@capacitor/haptics";

export interface VibrationService {
  /** Whether the device can vibrate, as far as the platform can tell. */
  hasVibrator(): Promise<boolean>;
  /** One vibration at the device's default strength; rejects when the platform refuses. */
  vibrate(milliseconds: number): Promise<void>;
}

/** The phone apps, through the Capacitor Haptics plugin. */
export class HapticsVibrationService implements VibrationService {
  // Capacitor offers no "has a vibrator?" query, and every phone the apps run on
  // has one (or, on iOS, falls back to the short system vibration itself).
  hasVibrator(): Promise<boolean> {
    return Promise.resolve(true);
  }

  vibrate(milliseconds: number): Promise<void> {
    return Haptics.vibrate({ duration: milliseconds });
  }
}

/** Phone browsers, through the Vibration API; iOS Safari has none. */
export class WebVibrationService implements VibrationService {
  constructor(private readonly _navigator: Navigator = globalThis.navigator) {}

  hasVibrator(): Promise<boolean> {
    return Promise.resolve(typeof this._navigator?.vibrate === "function");
  }

  async vibrate(milliseconds: number): Promise<void> {
    if (typeof this._navigator?.vibrate !== "function") {
      throw new Error("This browser has no vibration (navigator.vibrate is missing)");
    }
    // false means the browser declined, most often because the page has not been
    // tapped yet. That is not worth an error on the scare's path, but it is said.
    if (!this._navigator.vibrate(milliseconds)) {
      console.warn(`The browser declined to vibrate for ${milliseconds} ms.`);
    }
  }
}

/**
 * The service for the platform the game runs on. Only the phone build carries the Haptics
 * plugin: the web build always takes the Vibration API, and leaves the plugin out.
 */
export function createVibrationService({
  isNative,
}: {
  isNative?: boolean;
} = {}): VibrationService {
  if (import.meta.env.MODE !== "phone") return new WebVibrationService();
  return (isNative ?? Capacitor.isNativePlatform())
    ? new HapticsVibrationService()
    : new WebVibrationService();
}
