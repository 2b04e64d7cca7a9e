// The game's overlays in the view: registered on each build of the view's parent, and drawn
// as layers that follow the overlay set's rebuild requests by themselves.
import { Component, type ComponentChild, type VNode } from "preact";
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

/**
 * `build` is the props object of the view: a build of the parent hands over a new one,
 * while the view's own redraws (a rebuild, a resize, the load finishing) keep it. So only
 * a parent's build registers the builders again and switches the initial overlays on, and
 * a redraw never brings back an overlay deactivated since. Returns whether the builders
 * the first build registered are in place.
 */
export function useOverlayRegistration<G extends Game>(game: G, build: OverlayProps<G>): boolean {
  const [isRegistered, setRegistered] = useState(false);
  useLayoutEffect(() => {
    for (const [name, builder] of build.overlayBuilderMap ?? []) {
      game.overlays.register(name, builder as OverlayBuilder);
    }
    game.overlays.activateAll(build.initialActiveOverlays ?? []);
    setRegistered(true);
  }, [game, build]);
  return isRegistered;
}

export interface OverlayLayersProps {
  game: Game;
  viewSize: Size;
  /** Whether the layers show; the builders run either way. */
  isShown: boolean;
  /** Runs after every rebuild the overlay set asked for, once its layers are in the page. */
  onRebuilt: () => void;
  /** The parent's build (see `useOverlayRegistration`): a new one diffs every layer. */
  build: object;
}

/**
 * The active overlays' layers in activation order, each keyed by its name so it keeps its
 * state while active. Switching an overlay renders these layers and nothing else of the
 * view. Every render calls all active builders with the view's context, also before the game
 * has loaded, so they can hand the game what its load step needs.
 */
export function OverlayLayers({ game, viewSize, isShown, onRebuilt, build }: OverlayLayersProps) {
  const [rebuilds, rebuild] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => game.overlays.onRebuildRequest(() => rebuild(0)), [game]);
  useLayoutEffect(() => {
    if (rebuilds > 0) onRebuilt();
  }, [rebuilds]);

  const context: BuildContext = { screen: screenSize(), view: viewSize };
  const views = game.overlays.activeNames.map((name) => {
    const builder = game.overlays.builderOf(name);
    if (!builder) throw new Error(`no overlay builder is registered for "${name}"`);
    return [name, builder(context, game)] as const;
  });
  if (!isShown) return null;
  return (
    <>
      {views.map(([name, view]) => (
        <OverlayLayer key={name} view={view} build={build} />
      ))}
    </>
  );
}

interface OverlayLayerProps {
  view: ComponentChild;
  build: object;
}

/** One overlay's layer; diffed again only when its builder gives another view. */
class OverlayLayer extends Component<OverlayLayerProps> {
  override shouldComponentUpdate(next: OverlayLayerProps): boolean {
    return next.build !== this.props.build || !isSameView(next.view, this.props.view);
  }

  override render() {
    return <div style={layerStyle}>{this.props.view}</div>;
  }
}

/** Same component or element, with the same props by identity: it would render the same. */
function isSameView(a: ComponentChild, b: ComponentChild): boolean {
  if (a === b) return true;
  if (!isElement(a) || !isElement(b) || a.type !== b.type || a.key !== b.key) return false;
  const aProps = a.props as Record<string, unknown>;
  const bProps = b.props as Record<string, unknown>;
  const aKeys = Object.keys(aProps);
  if (aKeys.length !== Object.keys(bProps).length) return false;
  return aKeys.every((key) => Object.is(aProps[key], bProps[key]));
}

function isElement(child: ComponentChild): child is VNode {
  return typeof child === "object" && child !== null && "type" in child && "props" in child;
}

const layerStyle = { position: "absolute", inset: 0 } as const;
