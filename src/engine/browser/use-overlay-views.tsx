// The views of a game's active overlays, in activation order, each keyed by its name so it
// keeps its state while it stays active. The builders are registered, and the initial
// overlays switched on, in an effect; from the next render on every render calls the
// builders of the active overlays with the view's context, also before the game has
// loaded, so they can hand the game what its load step needs. Whether the views show is
// the caller's choice.
import type { ComponentChild } from "preact";
import { useLayoutEffect, useReducer, useState } from "preact/hooks";
import type { Game } from "../core/game";
import type { BuildContext, OverlayBuilder } from "../core/overlays";
import { screenSize } from "./screen-size";
import type { Size } from "./use-view-size";

export interface OverlayProps<G extends Game> {
  /** Builders by overlay name, registered in this order on every build. */
  overlayBuilderMap?: readonly (readonly [string, OverlayBuilder<G>])[];
  initialActiveOverlays?: readonly string[];
}

export interface OverlayViews {
  readonly views: ComponentChild[];
  /** Whether this render ran the builders registered by the first build. */
  readonly isBuilt: boolean;
  /** Counts the rebuilds the overlay set asked for. */
  readonly rebuilds: number;
}

/**
 * `build` is the props object of the view: a build of the parent hands over a new one,
 * while the view's own redraws (a rebuild, a resize, the load finishing) keep it. So only
 * a parent's build registers the builders again and switches the initial overlays on, and
 * a redraw never brings back an overlay deactivated since.
 */
export function useOverlayViews<G extends Game>(
  game: G,
  build: OverlayProps<G>,
  viewSize: Size,
): OverlayViews {
  const [isRegistered, setRegistered] = useState(false);
  const [rebuilds, rebuild] = useReducer((count: number) => count + 1, 0);

  useLayoutEffect(() => game.overlays.onRebuildRequest(() => rebuild(0)), [game]);

  useLayoutEffect(() => {
    for (const [name, builder] of build.overlayBuilderMap ?? []) {
      game.overlays.register(name, builder as OverlayBuilder);
    }
    game.overlays.activateAll(build.initialActiveOverlays ?? []);
    setRegistered(true);
  }, [game, build]);

  if (!isRegistered) return { views: [], isBuilt: false, rebuilds };
  const context: BuildContext = { screen: screenSize(), view: viewSize };
  const views = game.overlays.activeNames.map((name) => {
    const builder = game.overlays.builderOf(name);
    if (!builder) throw new Error(`no overlay builder is registered for "${name}"`);
    return (
      <div key={name} style={overlayStyle}>
        {builder(context, game)}
      </div>
    );
  });
  return { views, isBuilt: true, rebuilds };
}

const overlayStyle = { position: "absolute", inset: 0 } as const;
