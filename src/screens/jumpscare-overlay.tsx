// The scare: a full-screen picture, a full-volume scream and a 1.5 s vibration at once, and
// "Restart" three seconds later; `onRestart` is its only link to the game.
import { useLayoutEffect, useState } from "preact/hooks";
import { JUMPSCARE_IMAGE, JUMPSCARE_SOUND } from "../asset-names";
import { useScreenSize } from "../engine/browser/screen-size";
import { errorText } from "../engine/core/error-text";
import type { AppServices } from "./services";
import { useServices } from "./services";
import "./game-button.css";
import "./jumpscare-overlay.css";

export const RESTART_DELAY_MS = 3000;
export const VIBRATION_MS = 1500;
export const SOUND_FAILURE_PREFIX = "Ses çalınamadı: ";
export const VIBRATION_FAILURE_PREFIX = "The scare could not vibrate: ";
export const PICTURE_FAILURE_PREFIX = "The scare picture could not be loaded: ";

const BASE_URL: string = import.meta.env?.BASE_URL ?? "/";

const RESTART_BOTTOM_PX = 30;

export interface JumpscareOverlayProps {
  onRestart: () => void;
}

/** The state of one showing; a new showing starts with a fresh one. */
export interface _JumpscareOverlayState {
  /** Set once by the 3-second timer, never back. */
  showRestartButton: boolean;
}

export function JumpscareOverlay({ onRestart }: JumpscareOverlayProps) {
  const services = useServices();
  const screen = useScreenSize();
  const [state, setState] = useState<_JumpscareOverlayState>({ showRestartButton: false });
  // A picture that failed would show the browser's broken-image mark; the black box is
  // the better scare.
  const [isPictureMissing, setPictureMissing] = useState(false);

  // Once per showing. A layout effect runs inside the commit, so the sound request
  // and the vibrator question are out before the render that shows the overlay
  // returns.
  useLayoutEffect(() => {
    let isAttached = true;
    // The scream belongs to the picture's first moments: audio the system held back is
    // heard as soon as it runs again, or at the first touch or key, until Restart is
    // offered, and never at the tap on Restart.
    const soundMoment = new AbortController();
    void _playJumpscareEffects(services, soundMoment.signal);
    // Hiding the overlay cancels nothing: the timer still fires, finds the showing
    // gone and leaves it alone.
    setTimeout(() => {
      soundMoment.abort();
      if (isAttached) setState({ showRestartButton: true });
    }, RESTART_DELAY_MS);
    return () => {
      isAttached = false;
      soundMoment.abort();
    };
  }, []);

  return (
    <div
      class="jumpscare-overlay"
      style={{ width: `${screen.width}px`, height: `${screen.height}px`, background: "#000000" }}
    >
      {!isPictureMissing && (
        <img
          class="jumpscare-overlay__image"
          src={`${BASE_URL}${JUMPSCARE_IMAGE}`}
          alt=""
          draggable={false}
          onError={() => {
            console.log(`${PICTURE_FAILURE_PREFIX}${JUMPSCARE_IMAGE}`);
            setPictureMissing(true);
          }}
        />
      )}
      {state.showRestartButton && (
        // Measured from the top of the home indicator, where a swipe would leave the app.
        <div
          class="jumpscare-overlay__actions"
          style={{ bottom: `calc(${RESTART_BOTTOM_PX}px + var(--inset-bottom, 0px))` }}
        >
          <button
            type="button"
            class="game-button jumpscare-overlay__restart"
            // Only the click: a tap on a phone ends in exactly one, and listening to
            // the touch as well would restart twice.
            onClick={() => onRestart()}
          >
            Restart
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Starts the sound and, on a device that says it has a vibrator, the vibration.
 * Both requests are issued before the first await. A failed sound is logged and
 * nothing else changes; so is a failing vibration service, and the scare goes on.
 */
async function _playJumpscareEffects(
  { audio, vibration }: AppServices,
  soundMoment: AbortSignal,
): Promise<void> {
  audio.play(JUMPSCARE_SOUND, 1.0, { until: soundMoment }).catch(logSoundFailure);
  try {
    if ((await vibration.hasVibrator()) === true) {
      vibration.vibrate(VIBRATION_MS).catch(logVibrationFailure);
    }
  } catch (error) {
    logVibrationFailure(error);
  }
}

function logSoundFailure(error: unknown): void {
  console.log(`${SOUND_FAILURE_PREFIX}${errorText(error)}`);
}

function logVibrationFailure(error: unknown): void {
  console.warn(`${VIBRATION_FAILURE_PREFIX}${errorText(error)}`);
}
