// The overlay set of a game: builders registered by name and the names of the active
// overlays in activation order. Only a real change asks the view to rebuild.
import type { ComponentChild } from "preact";
import type { Game } from "./game";
import { Listeners } from "./listeners";

/** What the game view hands every overlay builder: the screen it is drawn on. */
export interface BuildContext {
  /** Size of the whole screen, in logical pixels. */
  readonly screen: { readonly width: number; readonly height: number };
  /** Size of the game view, in logical pixels. */
  readonly view: { readonly width: number; readonly height: number };
}

export type OverlayBuilder<G extends Game = Game> = (
  context: BuildContext,
  game: G,
) => ComponentChild;

export class OverlaySet {
  private readonly _builders = new Map<string, OverlayBuilder>();
  private readonly _active: string[] = [];
  private readonly _rebuildRequests = new Listeners();

  /** Registers a builder, replacing one registered earlier under the same name. */
  register(name: string, builder: OverlayBuilder): void {
    this._builders.set(name, builder);
  }

  builderOf(name: string): OverlayBuilder | undefined {
    return this._builders.get(name);
  }

  /** Appends the name to the active overlays; false when it was already active. */
  activate(name: string): boolean {
    if (this._active.includes(name)) return false;
    this._active.push(name);
    this._requestRebuild();
    return true;
  }

  /** Removes the name from the active overlays; false when it was not active. */
  deactivate(name: string): boolean {
    const index = this._active.indexOf(name);
    if (index < 0) return false;
    this._active.splice(index, 1);
    this._requestRebuild();
    return true;
  }

  /** Activates each name in order, with at most one rebuild for the whole list. */
  activateAll(names: readonly string[]): void {
    const before = this._active.length;
    for (const name of names) if (!this._active.includes(name)) this._active.push(name);
    if (this._active.length !== before) this._requestRebuild();
  }

  isActive(name: string): boolean {
    return this._active.includes(name);
  }

  get activeNames(): readonly string[] {
    return this._active;
  }

  /** Subscribes to rebuild requests; returns the unsubscribe function. */
  onRebuildRequest(listener: () => void): () => void {
    return this._rebuildRequests.add(listener);
  }

  private _requestRebuild(): void {
    this._rebuildRequests.notify();
  }
}
