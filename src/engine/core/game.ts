// The root of the component tree, with the camera, the world, the overlays and the image
// cache; one engine step is the whole tree's update, then one collision run.
import { CollisionDetection } from "./collision-detection";
import { Component, type DrawContext } from "./component";
import { errorText } from "./error-text";
import { ImageCache } from "./image-cache";
import { Listeners } from "./listeners";
import { OverlaySet } from "./overlays";
import { Vector2 } from "./vector2";

export class Viewport {
  readonly size = Vector2.zero();
}

export class Camera extends Component {
  readonly viewport = new Viewport();
}

/** The level lives in the game's own coordinates; the world stays empty. */
export class World extends Component {}

export class Game extends Component {
  readonly camera = new Camera();
  readonly world = new World();
  readonly overlays = new OverlaySet();
  readonly images = new ImageCache();
  readonly collisionDetection = new CollisionDetection();
  private _loading: Promise<void> | null = null;
  private _hasLoaded = false;
  private readonly _errorListeners = new Listeners<[Error]>();
  private readonly _pending: Component[] = [];
  private readonly _pendingSet = new Set<Component>();
  private _updateOrder: Component[] = [];
  private _drawOrder: Component[] = [];
  private _treeVersion = 0;
  private _orderVersion = -1;

  constructor() {
    super();
    this.add(this.camera);
    this.add(this.world);
  }

  protected override get isGameRoot(): boolean {
    return true;
  }

  override get game(): Game {
    return this;
  }

  /** The viewport's size, which the host keeps equal to the game view's. */
  get size(): Vector2 {
    return this.camera.viewport.size;
  }

  get hasLayout(): boolean {
    return this.size.x > 0 && this.size.y > 0;
  }

  get hasLoaded(): boolean {
    return this._hasLoaded;
  }

  /** Called by the host whenever the game view is laid out at a size. */
  onGameResize(width: number, height: number): void {
    this.size.setValues(width, height);
  }

  /**
   * Runs the load step once; later calls return the same promise. The host calls it
   * after the first layout, so the load step can read the viewport size. The game has
   * loaded once what its load step added, and what that added in turn, has loaded and
   * joined the tree: its first drawn frame shows the whole level, not the parts that
   * happened to come first.
   */
  load(): Promise<void> {
    if (!this._loading) {
      if (!this.hasLayout) throw new Error("the game must be laid out before it loads");
      this._loading = Promise.resolve()
        .then(() => this.onLoad())
        .then(() => this.settlePending())
        .then(() => {
          this._hasLoaded = true;
        });
    }
    return this._loading;
  }

  /**
   * Waits until every component waiting to join the tree has loaded and joined it. Each
   * round mounts what has loaded; mounting starts the loads of those components' own
   * children, so a tree n levels deep takes n rounds. A component that failed to load has
   * been reported and is left out.
   */
  async settlePending(): Promise<void> {
    for (let round = 0; round < 100; round++) {
      if (!this.hasPendingChanges) return;
      await this.settleLoads();
      this.flushPending();
    }
    if (this.hasPendingChanges) throw new Error("components are still loading after 100 rounds");
  }

  /**
   * One engine step: pending changes are applied all through the tree, every component
   * updates (a parent before its children, children in order), then collisions are
   * reported.
   */
  override update(dtSeconds: number): void {
    this.flushPending();
    if (this._orderVersion !== this._treeVersion) this._rebuildOrders();
    const order = this._updateOrder;
    for (let i = 0; i < order.length; i++) order[i].update(dtSeconds);
    this.collisionDetection.run();
  }

  /**
   * Draws the game itself, then every component of the tree, layer by layer, a parent
   * before its children within a layer.
   */
  override renderTree(context: DrawContext): void {
    this.render(context);
    if (this._orderVersion !== this._treeVersion) this._rebuildOrders();
    const order = this._drawOrder;
    for (let i = 0; i < order.length; i++) order[i].render(context);
  }

  /** Mounts whatever has finished loading, all the way down, without updating. */
  flushPending(): void {
    const pending = this._pending;
    if (pending.length === 0) return;
    let kept = 0;
    // Components mounted on the way may add to the list; they are handled in this pass.
    for (let i = 0; i < pending.length; i++) {
      const component = pending[i];
      if (component.processPending()) {
        pending[kept++] = component;
      }
    }
    pending.length = kept;
    this._pendingSet.clear();
    for (const component of pending) this._pendingSet.add(component);
  }

  get hasPendingChanges(): boolean {
    return this._pending.length > 0;
  }

  /** Called by a component of this game that has additions or removals waiting. */
  markPending(component: Component): void {
    if (this._pendingSet.has(component)) return;
    this._pendingSet.add(component);
    this._pending.push(component);
  }

  /** Called whenever a component joins or leaves the tree. */
  treeChanged(): void {
    this._treeVersion++;
  }

  // Only components with an update, or a render, of their own are visited each frame: the
  // two lists are rebuilt when the tree changes, so a steady frame walks short flat arrays
  // and never steps through hitboxes and bare groups.
  private _rebuildOrders(): void {
    const updates: Component[] = [];
    const draws: { component: Component; layer: number }[] = [];
    const visit = (component: Component, parentLayer: number) => {
      const layer = parentLayer + component.drawLayer;
      if (component.update !== Component.prototype.update) updates.push(component);
      if (component.render !== Component.prototype.render) draws.push({ component, layer });
      for (const child of component.children) visit(child, layer);
    };
    for (const child of this.children) visit(child, 0);
    this._updateOrder = updates;
    // A stable sort: one layer keeps the tree's order.
    draws.sort((a, b) => a.layer - b.layer);
    this._drawOrder = draws.map(({ component }) => component);
    this._orderVersion = this._treeVersion;
  }

  /** Failures of components' load steps; the host decides how to show them. */
  onError(listener: (error: Error) => void): () => void {
    return this._errorListeners.add(listener);
  }

  reportError(error: Error): void {
    if (this._errorListeners.size === 0) console.error(errorText(error));
    this._errorListeners.notify(error);
  }
}
