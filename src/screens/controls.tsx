// The "Controls" overlay: the banner slot across the top, and the two hold-to-move
// buttons at the bottom. Every handler reads the game's ball at the moment of the event.
// An interstitial opening over the game lets go of a held button, as a cancelled touch.
import { useCallback } from "preact/hooks";
import type { BannerAd } from "../ads/ads-sdk";
import type { JumpGame } from "../game/jump-game";
import type { Player } from "../game/player";
import { useServices } from "./services";
import { TouchDetector } from "./touch-detector";
import "./controls.css";

export const BANNER_SLOT_HEIGHT = 100;

const STEERING_BUTTONS = [
  { direction: "left", label: "Move left", move: (player: Player) => player.moveLeft() },
  { direction: "right", label: "Move right", move: (player: Player) => player.moveRight() },
] as const;

export interface ControlsProps {
  game: JumpGame;
  bannerAd: BannerAd;
}

export function Controls({ game, bannerAd }: ControlsProps) {
  const { ads } = useServices();
  const stop = () => game.player.stopMoving();
  const cancelOnInterstitial = useCallback(
    (cancel: () => void) => ads.onInterstitialOpen?.(cancel) ?? (() => {}),
    [ads],
  );
  return (
    <div class="controls">
      <div class="controls__banner-slot" style={{ height: `${BANNER_SLOT_HEIGHT}px` }}>
        <ads.BannerView banner={bannerAd} />
      </div>
      <div class="controls__buttons">
        {STEERING_BUTTONS.map(({ direction, label, move }) => (
          <TouchDetector
            key={direction}
            label={label}
            onTapDown={() => move(game.player)}
            onLongPressStart={() => move(game.player)}
            onTapUp={stop}
            onLongPressEnd={stop}
            onCancel={stop}
            cancelOn={cancelOnInterstitial}
          >
            <RoundButton direction={direction} />
          </TouchDetector>
        ))}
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
