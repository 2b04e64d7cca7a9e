// Shared by the game's tests: a loaded game on the headless host with stand-in services.
import { mountHeadless } from "../engine/headless";
import type { AudioPlayer } from "../platform/audio";
import { JumpGame, type JumpGameServices } from "./jump-game";

export function recordingAudio(overrides: Partial<AudioPlayer> = {}) {
  const calls: string[] = [];
  const audio: AudioPlayer = {
    prefetch: async (file) => {
      calls.push(`prefetch ${file}`);
    },
    play: async (file, volume) => {
      calls.push(`play ${file} ${volume}`);
    },
    ...overrides,
  };
  return { audio, calls };
}

export async function loadedGame(
  { width = 400, height = 800 } = {},
  services: JumpGameServices = {},
) {
  const game = new JumpGame({ audio: recordingAudio().audio, ...services });
  const headless = await mountHeadless(game, { width, height });
  return { game, headless };
}
