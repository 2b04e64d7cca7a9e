// The view element that hosts a game: a canvas on an opaque background with the active
// overlays above it in activation order, each kept by its name so it keeps its state while
// it stays active. It lays the game out, starts its load step and runs its frames; until
// the load has finished it shows only the background.
import type { ComponentChild } from "preact";
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "preact/hooks";
import { argbToCss } from "../core/color";
import { errorText } from "../core/error-text";
import type { Game } from "../core/game";
import type { BuildContext, OverlayBuilder } from "../core/overlays";
import { loadBrowserImage } from "./browser-images";
import { CanvasRenderer } from "./canvas-renderer";
import { GameLoop } from "./loop";

export interface KeyHandler {
  /** Returns whether the key was used, so the page does not act on it too. */
  keyDown(key: string): boolean;
  keyUp(key: string): boolean;
}

export interface GameViewProps<G extends Game> {
  game: G;
  /** Builders by overlay name, registered in this order on every build. */
  overlayBuilderMap?: readonly (readonly [string, OverlayBuilder<G>])[];
  initialActiveOverlays?: readonly string[];
  /** 32-bit ARGB behind the game. */
  backgroundColor?: number;
  /** Keeps the view at most this many times as wide as it is high, centred. */
  maxAspectRatio?: number;
  /** A reason to hold the frames at this size, shown to the player; null to run. */
  pauseReason?: (width: number, height: number) => string | null;
  keyHandler?: KeyHandler;
}

interface Size {
  width: number;
  height: number;
}

export function GameView<G extends Game>(props: GameViewProps<G>) {
  const {
    game,
    overlayBuilderMap = [],
    initialActiveOverlays = [],
    backgroundColor = 0xffffffff,
    maxAspectRatio,
    pauseReason,
    keyHandler,
  } = props;
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [hostSize, setHostSize] = useState<Size>({ width: 0, height: 0 });
  const [loaded, setLoaded] = useState(game.hasLoaded);
  const [failure, setFailure] = useState<string | null>(null);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const rebuildPending = useRef(false);

  const viewSize = columnOf(hostSize, maxAspectRatio);
  const reason = loaded && pauseReason ? pauseReason(viewSize.width, viewSize.height) : null;
  const running = loaded && !failure && !reason;
  const runningRef = useRef(running);
  runningRef.current = running;

  // Every build of the parent registers the builders again and makes sure the initial
  // overlays are on. Such a build hands over new props; the view's own redraws (a rebuild,
  // a resize, the load finishing) keep them, so they never switch an overlay back on that
  // was deactivated since.
  const propsApplied = useRef<GameViewProps<G> | null>(null);
  if (propsApplied.current !== props) {
    propsApplied.current = props;
    for (const [name, builder] of overlayBuilderMap) {
      game.overlays.register(name, builder as OverlayBuilder);
    }
    game.overlays.activateAll(initialActiveOverlays);
  }

  // Builders run on every build, also before the load has finished, so they can hand
  // the game what it needs for its load step; their views show once it has loaded.
  const context: BuildContext = {
    screen: screenSize(),
    view: viewSize,
  };
  const overlays: ComponentChild[] = [];
  for (const name of game.overlays.activeNames) {
    const builder = game.overlays.builderOf(name);
    if (!builder) throw new Error(`no overlay builder is registered for "${name}"`);
    const view = builder(context, game);
    if (loaded && !failure)
      overlays.push(
        <div key={name} style={overlayStyle}>
          {view}
        </div>,
      );
  }

  useEffect(() => {
    const unsubscribe = game.overlays.onRebuildRequest(() => {
      rebuildPending.current = true;
      rebuild(0);
    });
    const stopErrors = game.onError((error) => setFailure(errorText(error)));
    return () => {
      unsubscribe();
      stopErrors();
    };
  }, [game]);

  // Measure the host, and follow it.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const measure = () => setHostSize({ width: host.clientWidth, height: host.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(host);
    window.addEventListener("resize", measure);
    return () => {
      observer.disconnect();
      window.removeEventListener("resize", measure);
    };
  }, []);

  // Lay the game out at the view's size; the first layout starts the load step.
  useLayoutEffect(() => {
    if (viewSize.width <= 0 || viewSize.height <= 0) return;
    game.onGameResize(viewSize.width, viewSize.height);
    if (game.hasLoaded) {
      if (runningRef.current) game.update(0);
      return;
    }
    game.images.setLoader(loadBrowserImage);
    game.load().then(
      () => setLoaded(true),
      (error: unknown) => setFailure(errorText(error)),
    );
  }, [game, viewSize.width, viewSize.height]);

  // A rebuild the overlay set asked for is followed by a zero-length frame.
  useEffect(() => {
    if (!rebuildPending.current) return;
    rebuildPending.current = false;
    if (running) game.update(0);
  });

  // The frame loop draws every frame and steps the game while it may run.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const renderer = new CanvasRenderer(canvas, backgroundColor);
    let drawnWidth = 0;
    let drawnHeight = 0;
    let drawnRatio = 0;
    const loop = new GameLoop((dtSeconds) => {
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      if (width !== drawnWidth || height !== drawnHeight || ratio !== drawnRatio) {
        renderer.resize(width, height, ratio);
        [drawnWidth, drawnHeight, drawnRatio] = [width, height, ratio];
      }
      if (runningRef.current) game.update(dtSeconds);
      renderer.render(game.hasLoaded ? game : null);
    });
    loop.start();
    return () => loop.stop();
  }, [game, backgroundColor]);

  useEffect(() => {
    if (!keyHandler) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (runningRef.current && keyHandler.keyDown(event.key)) event.preventDefault();
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (keyHandler.keyUp(event.key)) event.preventDefault();
    };
    window.addEventListener("keydown", onKeyDown);
    window.addEventListener("keyup", onKeyUp);
    return () => {
      window.removeEventListener("keydown", onKeyDown);
      window.removeEventListener("keyup", onKeyUp);
    };
  }, [keyHandler]);

  return (
    <div ref={hostRef} style={hostStyle}>
      <div
        class="game-view"
        style={{
          ...columnStyle,
          width: `${viewSize.width}px`,
          background: argbToCss(backgroundColor),
        }}
      >
        <canvas ref={canvasRef} style={canvasStyle} />
        {overlays}
      </div>
      {/* Notices span the whole host: the column may be too narrow to read them in. */}
      {failure && <p style={noticeStyle}>The game could not load: {failure}</p>}
      {reason && !failure && <p style={noticeStyle}>{reason}</p>}
    </div>
  );
}

function columnOf(host: Size, maxAspectRatio: number | undefined): Size {
  if (!maxAspectRatio) return host;
  return {
    width: Math.min(host.width, Math.floor(host.height * maxAspectRatio)),
    height: host.height,
  };
}

function screenSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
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

const overlayStyle = { position: "absolute", inset: 0 } as const;

const noticeStyle = {
  position: "absolute",
  inset: 0,
  margin: 0,
  padding: "24px",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  textAlign: "center",
  color: "#333",
  background: "rgba(255, 255, 255, 0.94)",
  fontSize: "16px",
} as const;
