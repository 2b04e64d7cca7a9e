// Bench-only, bundled into the benchmark's copy of the app and never into a release: plays
// the game with the autopilot the Node benchmark uses, presses "Restart" when a scare
// offers it and closes each test interstitial a second after it shows, as a player would.
// It steers from the browser's own frame callbacks, ahead of the game's step, and books
// the autopilot's time apart, so the page's figures leave it out. The button presses are
// the game's own work and stay in.
import { Autopilot } from "../../../src/game/autopilot";
import type { JumpGame } from "../../../src/game/jump-game";

declare global {
  interface Window {
    __jumpGame?: JumpGame;
  }
}

const DT_SECONDS = 1 / 60;
const INTERSTITIAL_SHOWN_MS = 1000;
export const LEVEL_FIRST_FRAME = "level-first-frame";

const probe = window.__benchProbe;
if (!probe) throw new Error("the page probe is installed before the page's scripts");

let autopilot: Autopilot | null = null;
let interstitialSeenAtMs: number | null = null;

function frame(): void {
  probe?.requestUntimedFrame(frame);
  const game = window.__jumpGame;
  if (!game?.hasPlayer || !game.player.isMounted) return;
  markFirstFrameIfTheAppDoesNot();
  autopilot ??= new Autopilot(game);
  const start = performance.now();
  autopilot.steer(DT_SECONDS);
  probe?.bookSteering(start, performance.now());
  pressWhatAPlayerWould();
}

/**
 * This callback runs ahead of the game's in every frame, so the ball being in the tree now
 * means the previous frame drew it; its last callback ended when that frame's work did.
 */
function markFirstFrameIfTheAppDoesNot(): void {
  if (performance.getEntriesByName(LEVEL_FIRST_FRAME).length > 0) return;
  performance.mark(LEVEL_FIRST_FRAME, { startTime: probe?.lastCallbackEndMs });
}

function pressWhatAPlayerWould(): void {
  document.querySelector<HTMLButtonElement>(".jumpscare-overlay__restart")?.click();
  const interstitialClose = document.querySelector<HTMLButtonElement>(
    "[data-ad-interstitial] button",
  );
  if (!interstitialClose) {
    interstitialSeenAtMs = null;
    return;
  }
  const now = performance.now();
  interstitialSeenAtMs ??= now;
  if (now - interstitialSeenAtMs >= INTERSTITIAL_SHOWN_MS) interstitialClose.click();
}

probe.requestUntimedFrame(frame);
