// The component tree: ordered children whose additions, removals and async load steps take
// effect at the start of the next tree update, so a frame never sees the tree change under it.
import { errorText } from "./error-text";
import type { Game } from "./game";

export type DrawContext = Pick<
  CanvasRenderingContext2D,
  "fillStyle" | "fillRect" | "drawImage" | "clearRect" | "save" | "restore" | "setTransform"
>;

type LoadState = "idle" | "loading" | "loaded" | "failed";

export class Component {
  parent: Component | null = null;
  private readonly _children: Component[] = [];
  private readonly _pendingAdds: Component[] = [];
  private readonly _pendingRemovals: Component[] = [];
  private _loadState: LoadState = "idle";
  private _loadPromise: Promise<void> | null = null;
  private _isMounted = false;
  private _game: Game | null = null;
  private _drawLayer = 0;

  get children(): readonly Component[] {
    return this._children;
  }

  get isMounted(): boolean {
    return this._isMounted;
  }

  /** The game this component belongs to, looked up through the tree on first use. */
  get game(): Game {
    const game = this.findGame();
    if (!game) throw new Error(`${this.constructor.name} is not part of a game`);
    return game;
  }

  /** The game this component belongs to, or null while it is not in one. */
  findGame(): Game | null {
    if (this._game) return this._game;
    let node: Component | null = this;
    while (node && !node.isGameRoot) node = node.parent;
    if (node) this._game = node as unknown as Game;
    return this._game;
  }

  protected get isGameRoot(): boolean {
    return false;
  }

  /**
   * A game draws the components of a higher layer over those of a lower one, and those
   * of one layer in tree order. Children are drawn in their parent's layer plus their own;
   * 0 unless set.
   */
  get drawLayer(): number {
    return this._drawLayer;
  }

  set drawLayer(layer: number) {
    if (layer === this._drawLayer) return;
    this._drawLayer = layer;
    if (this._isMounted) this.findGame()?.treeChanged();
  }

  /**
   * Adds a child at the start of the next tree update, once its load step has finished.
   * Adding a child that is already this component's, or on its way, is a programming
   * error: it throws rather than mount the child twice. A child whose removal is pending
   * stays instead.
   */
  add(child: Component): void {
    if (child.parent && child.parent !== this) throw new Error("component already has a parent");
    const removal = this._pendingRemovals.indexOf(child);
    if (removal >= 0) {
      this._pendingRemovals.splice(removal, 1);
      return;
    }
    if (child.parent === this) {
      throw new Error(`${child.constructor.name} is already a child of this component`);
    }
    child.parent = this;
    this._pendingAdds.push(child);
    if (this._isMounted || this.isGameRoot) {
      child._startLoad();
      this._markPending();
    }
  }

  /**
   * Removes a child at the start of the next tree update. A child still loading is taken
   * off at once: it never joins, though its load step runs to its end.
   */
  remove(child: Component): void {
    if (child.parent !== this) return;
    const pending = this._pendingAdds.indexOf(child);
    if (pending >= 0) {
      this._pendingAdds.splice(pending, 1);
      child.parent = null;
      return;
    }
    if (this._pendingRemovals.includes(child)) return;
    this._pendingRemovals.push(child);
    if (this._isMounted || this.isGameRoot) this._markPending();
  }

  /** The component's own load step. Override to load assets and add children. */
  onLoad(): Promise<void> | void {}

  /** Called when the component has joined the tree. */
  onMount(): void {}

  /** Called when the component has left the tree. */
  onRemove(): void {}

  /** The component's own per-frame update; the game runs a parent's before its children's. */
  update(_dtSeconds: number): void {}

  /** Draws the component itself; children are drawn after it. */
  render(_context: DrawContext): void {}

  /**
   * Draws the component, then its children in order, each before its own children. A game
   * draws its tree from a flat list instead, so inside a game a component changes what it
   * draws by overriding `render`, never this.
   */
  renderTree(context: DrawContext): void {
    this.render(context);
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i].renderTree(context);
  }

  /**
   * Applies pending removals and mounts every pending child whose load has finished.
   * Returns whether children are still loading.
   */
  processPending(): boolean {
    if (this._pendingRemovals.length > 0) {
      for (const child of this._pendingRemovals.splice(0)) this._detach(child);
    }
    let kept = 0;
    for (let i = 0; i < this._pendingAdds.length; i++) {
      const child = this._pendingAdds[i];
      child._startLoad();
      if (child._loadState === "loaded") {
        this._children.push(child);
        child._mount();
      } else if (child._loadState === "loading") {
        this._pendingAdds[kept++] = child;
      } else {
        child.parent = null;
      }
    }
    this._pendingAdds.length = kept;
    return kept > 0;
  }

  /** Resolves when every child added so far, and theirs, has finished loading. */
  async settleLoads(): Promise<void> {
    const waiting: Promise<void>[] = [];
    const visit = (component: Component) => {
      for (const child of component._pendingAdds) {
        if (child._loadPromise) waiting.push(child._loadPromise);
        visit(child);
      }
      for (const child of component._children) visit(child);
    };
    visit(this);
    await Promise.all(waiting);
  }

  private _markPending(): void {
    this.findGame()?.markPending(this);
  }

  private _startLoad(): void {
    if (this._loadState !== "idle") return;
    this._loadState = "loading";
    this._loadPromise = Promise.resolve()
      .then(() => this.onLoad())
      .then(
        () => {
          this._loadState = "loaded";
        },
        (error: unknown) => {
          this._loadState = "failed";
          this._reportLoadFailure(error);
        },
      );
  }

  // A component's own error says what failed; anything else thrown gets a plain word.
  private _reportLoadFailure(error: unknown): void {
    const failure =
      error instanceof Error
        ? error
        : new Error(`A part of the game could not load: ${errorText(error)}`, { cause: error });
    const game = this.findGame();
    if (game) game.reportError(failure);
    else console.error(failure.message);
  }

  private _mount(): void {
    this._isMounted = true;
    // Children added while loading start their own load now that the tree is known.
    for (const child of this._pendingAdds) child._startLoad();
    if (this._pendingAdds.length > 0) this._markPending();
    this.findGame()?.treeChanged();
    this.onMount();
  }

  private _detach(child: Component): void {
    const index = this._children.indexOf(child);
    if (index < 0) return;
    this._children.splice(index, 1);
    child._unmountTree();
    child.parent = null;
  }

  private _unmountTree(): void {
    for (const child of this._children) child._unmountTree();
    this._isMounted = false;
    this.onRemove();
    this.findGame()?.treeChanged();
    this._game = null;
  }
}
