// The two hold-to-move buttons, the height counter and the privacy policy's link. Each finger
// is its own hold, of the button under it now, so thumbs rolled, slid or swapped never stop it.
import { useCallback } from "preact/hooks";
import type { JumpGame } from "../game/jump-game";
import { HeightCounter } from "./height-counter";
import { PrivacyPolicyLink } from "./privacy-policy-link";
import { useServices } from "./services";
import { TouchDetector } from "./touch-detector";
import "./controls.css";

const STEERING_BUTTONS = [
  { target: "left", label: "Move left", children: <RoundButton direction="left" /> },
  { target: "right", label: "Move right", children: <RoundButton direction="right" /> },
] as const;

const sourceOf = (finger: number) => `finger ${finger}`;

export interface ControlsProps {
  game: JumpGame;
}

export function Controls({ game }: ControlsProps) {
  const { ads } = useServices();
  // An interstitial opening over the game gives up every finger, as a cancelled touch.
  const cancelOnInterstitial = useCallback(
    (cancel: () => void) => ads.onInterstitialOpen?.(cancel) ?? (() => {}),
    [ads],
  );
  return (
    <div class="controls">
      <HeightCounter game={game} />
      <PrivacyPolicyLink class="controls__privacy" />
      <TouchDetector
        class="controls__buttons"
        buttons={STEERING_BUTTONS}
        onHold={(finger, direction) => {
          // A finger slid onto the other button is a fresh press of it: it steers now.
          game.steering.lift(sourceOf(finger));
          game.steering.press(sourceOf(finger), direction);
        }}
        onLetGo={(finger) => game.steering.lift(sourceOf(finger))}
        cancelOn={cancelOnInterstitial}
      />
    </div>
  );
}

/** The look of a floating action button; inert, the detector around it does the work. */
function RoundButton({ direction }: { direction: "left" | "right" }) {
  return (
    <span class="controls__button" aria-hidden="true">
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          fill="currentColor"
          d={
            direction === "left"
              ? "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
              : "M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z"
          }
        />
      </svg>
    </span>
  );
}
