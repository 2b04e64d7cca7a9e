// Shared by the game's tests: a game built with stand-in services, and the same game
// loaded on the headless host.
import { ADMOB_TEST_UNITS } from "../ads/ad-settings";
import { FakeAdsSdk } from "../ads/ads-sdk-fake";
import { mountHeadless } from "../engine/core/headless";
import { JumpGame, type JumpGameServices } from "../game/jump-game";
import { FakeAudioPlayer } from "../platform/audio-fake";

/** A game whose services are fakes, except those given. */
export function fakeServicesGame(services: Partial<JumpGameServices> = {}): JumpGame {
  return new JumpGame({
    audio: new FakeAudioPlayer(),
    precacheImage: async () => {},
    ads: new FakeAdsSdk(),
    adUnits: ADMOB_TEST_UNITS,
    ...services,
  });
}

export async function loadedGame(
  { width = 400, height = 800 } = {},
  services: Partial<JumpGameServices> = {},
) {
  const game = fakeServicesGame(services);
  const headless = await mountHeadless(game, { width, height });
  return { game, headless };
}
