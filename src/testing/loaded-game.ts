// Shared by the game's tests: a loaded game on the headless host with stand-in services.
import { mountHeadless } from "../engine/core/headless";
import { JumpGame, type JumpGameServices } from "../game/jump-game";
import { FakeAudioPlayer } from "../platform/audio-fake";

export async function loadedGame(
  { width = 400, height = 800 } = {},
  services: JumpGameServices = {},
) {
  const game = new JumpGame({ audio: new FakeAudioPlayer(), ...services });
  const headless = await mountHeadless(game, { width, height });
  return { game, headless };
}
