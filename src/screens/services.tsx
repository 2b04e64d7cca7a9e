// The platform services the screens use, handed down from main.tsx through one
// context so that components never build their own and tests can pass fakes.
import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { AdUnits } from "../ads/ad-units";
import type { AdsSdk } from "../ads/ads-sdk";
import type { AudioPlayer } from "../platform/audio-player";
import type { PreferenceStoreSource } from "../platform/preferences";
import type { VibrationService } from "../platform/vibration";

export interface AppServices {
  audio: AudioPlayer;
  vibration: VibrationService;
  preferences: PreferenceStoreSource;
  ads: AdsSdk;
  adUnits: AdUnits;
  precacheImage: (path: string) => Promise<void>;
}

export const ServicesContext = createContext<AppServices | null>(null);

/** The app's services; throws when a screen is rendered outside the provider. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) {
    throw new Error(
      "useServices(): no AppServices here; render the screen inside <ServicesContext.Provider value={services}>.",
    );
  }
  return services;
}
