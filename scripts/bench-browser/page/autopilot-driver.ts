// Bench-only, bundled into the benchmark's copy of the app and never into a release: plays
// the game with the autopilot the Node benchmark uses, presses "Restart" when a scare
// offers it and closes each test interstitial a second after it shows, as a player would.
// It steers from the browser's own frame callbacks, ahead of the game's step, and books
// its own time apart, so the page's figures leave it out. What a button press sets off is
// the game's own work and stays in.
import { Autopilot } from "../../../src/game/autopilot";
import type { JumpGame } from "../../../src/game/jump-game";

declare global {
  interface Window {
    __jumpGame?: JumpGame;
  }
}

const DT_SECONDS = 1 / 60;
const INTERSTITIAL_SHOWN_MS = 1000;

const probe = window.__benchProbe;
if (!probe) throw new Error("the page probe is installed before the page's scripts");

let autopilot: Autopilot | null = null;
let interstitialSeenAtMs: number | null = null;

function frame(): void {
  probe?.requestUntimedFrame(frame);
  const start = performance.now();
  const button = steer();
  probe?.bookSteering(start, performance.now());
  button?.click();
}

/** Steers the coming frame; returns the button a player would press now, if any. */
function steer(): HTMLButtonElement | null {
  const game = window.__jumpGame;
  if (!game?.hasPlayer || !game.player.isMounted) return null;
  autopilot ??= new Autopilot(game);
  autopilot.steer(DT_SECONDS);
  const restart = document.querySelector<HTMLButtonElement>(".jumpscare-overlay__restart");
  if (restart) return restart;
  const interstitialClose = document.querySelector<HTMLButtonElement>(
    "[data-ad-interstitial] button",
  );
  if (!interstitialClose) {
    interstitialSeenAtMs = null;
    return null;
  }
  interstitialSeenAtMs ??= performance.now();
  return performance.now() - interstitialSeenAtMs >= INTERSTITIAL_SHOWN_MS
    ? interstitialClose
    : null;
}

probe.requestUntimedFrame(frame);
