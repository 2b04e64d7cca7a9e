// The view element that hosts a game: a canvas with the active overlays above it, in a
// column that may be narrower than the host, and a notice over the whole host when needed.
import type { ComponentChild } from "preact";
import { useRef } from "preact/hooks";
import { argbToCss } from "../core/color";
import type { Game } from "../core/game";
import { Notice } from "./notice";
import { useFrameDriver } from "./use-frame-driver";
import { useGameLoad } from "./use-game-load";
import { type KeyHandler, useKeys } from "./use-keys";
import { OverlayLayers, type OverlayProps, useOverlayRegistration } from "./use-overlay-views";
import { hasArea, useViewSize } from "./use-view-size";

export type { KeyHandler } from "./use-keys";

export interface GameViewProps<G extends Game> extends OverlayProps<G> {
  game: G;
  /** 32-bit ARGB behind the game. */
  backgroundColor?: number;
  /**
   * 32-bit ARGB beside the column where the host is wider, so the column's sides read as
   * the edge of the play area; the background's by default.
   */
  surroundColor?: number;
  /** Keeps the view at most this many times as wide as it is high, centred. */
  maxAspectRatio?: number;
  /**
   * A reason to hold the game at this size, shown to the player; null to run. Before the
   * load it also holds the load, so a level is never laid out at a size it refuses.
   */
  pauseReason?: (width: number, height: number) => string | null;
  /** Shown in the view while the game loads. */
  loadingView?: ComponentChild;
  /** Offered as "Try again" with a failed load's notice; the view never retries itself. */
  onRetry?: () => void;
  keyHandler?: KeyHandler;
  /** The longest step handed to the game, in seconds; by default a step is never cut. */
  maxStepSeconds?: number;
  /** Runs once, right after the first frame that drew the loaded game. */
  onFirstLoadedFrame?: () => void;
}

export function GameView<G extends Game>(props: GameViewProps<G>) {
  const {
    game,
    backgroundColor = 0xffffffff,
    surroundColor = backgroundColor,
    maxAspectRatio,
    pauseReason,
    keyHandler,
    onRetry,
  } = props;
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);

  const viewSize = useViewSize(hostRef, maxAspectRatio);
  const isBuilt = useOverlayRegistration(game, props);
  const reason =
    hasArea(viewSize) && pauseReason ? pauseReason(viewSize.width, viewSize.height) : null;
  // The load step reads what the builders handed the game, so it waits for their first run.
  const load = useGameLoad(game, isBuilt && hasArea(viewSize) && !reason);
  const isShown = load.hasLoaded && !load.failure;
  const isLoading = !load.hasLoaded && !load.failure && !reason;
  const driver = useFrameDriver(game, canvasRef, {
    viewSize,
    isRunning: isShown && !reason,
    backgroundColor,
    maxStepSeconds: props.maxStepSeconds,
    onFirstLoadedFrame: props.onFirstLoadedFrame,
  });
  useKeys(keyHandler, driver);

  return (
    <div ref={hostRef} style={{ ...hostStyle, background: argbToCss(surroundColor) }}>
      <div
        class="game-view"
        style={{
          ...columnStyle,
          width: `${viewSize.width}px`,
          background: argbToCss(backgroundColor),
        }}
      >
        <canvas ref={canvasRef} style={canvasStyle} />
        {isBuilt && (
          <OverlayLayers
            game={game}
            viewSize={viewSize}
            isShown={isShown}
            onRebuilt={() => driver.stepZero()}
            build={props}
          />
        )}
        {isLoading && props.loadingView}
      </div>
      {/* Notices span the whole host: the column may be too narrow to read them in. */}
      {load.failure ? (
        <Notice role="alert" text={load.failure} onRetry={onRetry} />
      ) : (
        reason && <Notice role="status" text={reason} />
      )}
    </div>
  );
}

const hostStyle = {
  position: "relative",
  width: "100%",
  height: "100%",
  display: "flex",
  justifyContent: "center",
  overflow: "hidden",
} as const;

const columnStyle = { position: "relative", height: "100%", flex: "none" } as const;

const canvasStyle = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  display: "block",
} as const;
