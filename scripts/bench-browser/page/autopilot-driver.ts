// Bench-only: plays the benchmark's copy of the app with the autopilot, logging each scare's
// frames. It books its own time apart, so the figures leave it out; what a press sets off stays in.
import { Autopilot } from "../../../src/game/autopilot";
import type { JumpGame } from "../../../src/game/jump-game";
import { JUMPSCARE_OVERLAY } from "../../../src/game/level";
import { LEVEL_FIRST_FRAME_MARK } from "./marks";
import type { ScareEvent } from "./page-probe";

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
let watchedGame: JumpGame | null = null;
let scareWaitingForPicture: ScareEvent | null = null;
let hasTouched = false;

const afterPaint = new MessageChannel();
afterPaint.port1.onmessage = ({ data: frameNumber }: MessageEvent<number>) => {
  const scare = scareWaitingForPicture;
  const picture = document.querySelector<HTMLImageElement>(".jumpscare-overlay__image");
  if (!scare || !picture?.complete || picture.naturalWidth === 0) return;
  scare.pictureFrame = frameNumber;
  scareWaitingForPicture = null;
};

function lookAfterThisFramesPaint(): void {
  afterPaint.port2.postMessage(probe?.frames ?? 0);
}

function watchScares(game: JumpGame): void {
  let wasActive = game.overlays.isActive(JUMPSCARE_OVERLAY);
  game.overlays.onRebuildRequest(() => {
    const isActive = game.overlays.isActive(JUMPSCARE_OVERLAY);
    if (isActive && !wasActive && probe) {
      scareWaitingForPicture = {
        touchMs: performance.now(),
        touchFrame: probe.frames,
        pictureFrame: null,
      };
      probe.scares.push(scareWaitingForPicture);
      lookAfterThisFramesPaint();
    }
    wasActive = isActive;
  });
}

function frame(): void {
  probe?.requestUntimedFrame(frame);
  const start = performance.now();
  const button = steer();
  if (scareWaitingForPicture) lookAfterThisFramesPaint();
  probe?.bookSteering(start, performance.now());
  // A player's first touch of a steering button, once the level shows, is the gesture that
  // makes the page's audio context; the driver steers without touches, so it gives that
  // one. What the touch sets off is the page's own work and is counted.
  if (!hasTouched && performance.getEntriesByName(LEVEL_FIRST_FRAME_MARK).length > 0) {
    hasTouched = true;
    document.body.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
  }
  if (button?.classList.contains("jumpscare-overlay__restart")) {
    probe?.restartsMs.push(performance.now());
  }
  button?.click();
}

/** Steers the coming frame; returns the button a player would press now, if any. */
function steer(): HTMLButtonElement | null {
  const game = window.__jumpGame;
  if (!game?.hasPlayer || !game.player.isMounted) return null;
  if (watchedGame !== game) {
    watchedGame = game;
    watchScares(game);
  }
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
