// Fakes for every service the screens use, for component tests.
import { ADMOB_TEST_UNITS } from "../ads/ad-settings";
import { FakeAdsSdk } from "../ads/ads-sdk-fake";
import { FakeAudioPlayer } from "../platform/audio-fake";
import { FakePreferenceStore } from "../platform/preferences-fake";
import { FakeVibrationService } from "../platform/vibration-fake";
import type { AppServices } from "./services";

export function testServices(overrides: Partial<AppServices> = {}): AppServices {
  const store = new FakePreferenceStore();
  return {
    audio: new FakeAudioPlayer(),
    vibration: new FakeVibrationService(),
    preferences: async () => store,
    ads: new FakeAdsSdk(),
    adUnits: ADMOB_TEST_UNITS,
    precacheImage: async () => {},
    ...overrides,
  };
}
