// The "Controls" overlay: the two hold-to-move buttons at the bottom of the view, which
// hold a direction in the game's steering, and the height counter at its top.
import { useCallback } from "preact/hooks";
import type { JumpGame } from "../game/jump-game";
import { HeightCounter } from "./height-counter";
import { useServices } from "./services";
import { TouchDetector } from "./touch-detector";
import "./controls.css";

const STEERING_BUTTONS = [
  { direction: "left", label: "Move left", source: "left button" },
  { direction: "right", label: "Move right", source: "right button" },
] as const;

export interface ControlsProps {
  game: JumpGame;
}

export function Controls({ game }: ControlsProps) {
  const { ads } = useServices();
  const cancelOnInterstitial = useCallback(
    (cancel: () => void) => ads.onInterstitialOpen?.(cancel) ?? (() => {}),
    [ads],
  );
  return (
    <div class="controls">
      <HeightCounter game={game} />
      <div class="controls__buttons">
        {STEERING_BUTTONS.map(({ direction, label, source }) => {
          const hold = () => game.steering.press(source, direction);
          const letGo = () => game.steering.lift(source);
          return (
            <TouchDetector
              key={direction}
              label={label}
              onTapDown={hold}
              onLongPressStart={hold}
              onTapUp={letGo}
              onLongPressEnd={letGo}
              onCancel={letGo}
              cancelOn={cancelOnInterstitial}
            >
              <RoundButton direction={direction} />
            </TouchDetector>
          );
        })}
      </div>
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
