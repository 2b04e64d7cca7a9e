import { describe, expect, it } from "vitest";
import { Component, type DrawContext } from "./component";
import { Game } from "./game";
import { headlessGameWith, mountHeadless } from "./headless";

/** Writes its name to `log` each time it is updated or drawn; a test does one or the other. */
class Logged extends Component {
  constructor(
    private readonly _name: string,
    private readonly _log: string[],
  ) {
    super();
  }
  override update(): void {
    this._log.push(this._name);
  }
  override render(): void {
    this._log.push(this._name);
  }
}

describe("the component tree", () => {
  it("keeps additions and removals pending until the next tree update", async () => {
    const { game, headless } = await headlessGameWith();
    const child = new Component();
    game.add(child);
    await game.settlePending();
    expect(game.children).toContain(child);
    game.remove(child);
    expect(game.children).toContain(child);
    headless.step(0);
    expect(game.children).not.toContain(child);
    expect(child.parent).toBeNull();
  });

  it("updates a component before its children, and children in order", async () => {
    const order: string[] = [];
    const parent = new Logged("parent", order);
    const { game, headless } = await headlessGameWith(parent, new Logged("sibling", order));
    parent.add(new Logged("child", order));
    await game.settlePending();
    headless.step(1 / 60);
    expect(order).toEqual(["parent", "child", "sibling"]);
  });

  it("draws the game, then a component before its children and children in order, as the tree is now", async () => {
    const drawn: string[] = [];
    class DrawnGame extends Game {
      override render(): void {
        drawn.push("game");
      }
    }
    const game = new DrawnGame();
    await mountHeadless(game, { width: 400, height: 800 });
    // A component that draws nothing itself still has its children drawn in their place.
    const group = new Component();
    const parent = new Logged("parent", drawn);
    const sibling = new Logged("sibling", drawn);
    group.add(parent);
    game.add(group);
    game.add(sibling);
    parent.add(new Logged("child", drawn));
    await game.settlePending();
    const context = {} as DrawContext;
    game.renderTree(context);

    game.remove(sibling);
    parent.add(new Logged("late child", drawn));
    // Settled without a step, as a paused game's frames are drawn.
    await game.settlePending();
    drawn.push("|");
    game.renderTree(context);

    expect(drawn).toEqual([
      ...["game", "parent", "child", "sibling", "|"],
      ...["game", "parent", "child", "late child"],
    ]);
  });

  it("draws a higher layer over a lower one, tree order within a layer, and follows a layer changed later", async () => {
    const drawn: string[] = [];
    const hero = new Logged("hero", drawn);
    hero.drawLayer = 1;
    const { game } = await headlessGameWith(
      hero,
      new Logged("first platform", drawn),
      new Logged("second platform", drawn),
    );
    hero.add(new Logged("hero's child", drawn));
    await game.settlePending();
    const context = {} as DrawContext;
    game.renderTree(context);
    drawn.push("|");
    hero.drawLayer = 0;
    game.renderTree(context);

    expect(drawn).toEqual([
      ...["first platform", "second platform", "hero", "hero's child", "|"],
      ...["hero", "hero's child", "first platform", "second platform"],
    ]);
  });

  it("does not make the parent wait for a child's load step, and reports a failed one", async () => {
    const { game } = await headlessGameWith();
    const errors: string[] = [];
    game.onError((error) => errors.push(error.message));
    let finishLoad = () => {};
    class Slow extends Component {
      override onLoad() {
        return new Promise<void>((resolve) => {
          finishLoad = resolve;
        });
      }
    }
    class Broken extends Component {
      override onLoad(): Promise<void> {
        return Promise.reject(new Error("no picture"));
      }
    }
    const slow = new Slow();
    const broken = new Broken();
    game.add(slow);
    game.add(broken);
    await Promise.resolve();
    game.update(0);
    expect(game.children).not.toContain(slow);
    finishLoad();
    await game.settlePending();
    expect(game.children).toContain(slow);
    expect(game.children).not.toContain(broken);
    expect(errors).toEqual(["no picture"]); // a component's own error says what failed
  });

  it("mounts children added during a load step along with their parent, and finds their game", async () => {
    const mounted: string[] = [];
    class Leaf extends Component {
      override onMount(): void {
        mounted.push(`leaf in a game: ${this.game instanceof Game}`);
      }
    }
    class Branch extends Component {
      override async onLoad(): Promise<void> {
        this.add(new Leaf());
      }
      override onMount(): void {
        mounted.push("branch");
      }
    }
    await headlessGameWith(new Branch());
    expect(mounted).toEqual(["branch", "leaf in a game: true"]);
  });

  it("will not take a child that has another parent", () => {
    const child = new Component();
    new Component().add(child);
    expect(() => new Component().add(child)).toThrow(/already has a parent/);
  });

  it("never mounts a child removed while its load step was still running", async () => {
    const { game, headless } = await headlessGameWith();
    let finishLoad = () => {};
    const mounted: string[] = [];
    class Slow extends Component {
      override onLoad() {
        return new Promise<void>((resolve) => {
          finishLoad = resolve;
        });
      }
      override onMount(): void {
        mounted.push("slow");
      }
    }
    const slow = new Slow();
    game.add(slow);
    game.remove(slow);
    expect(slow.parent).toBeNull();
    finishLoad();
    await game.settlePending();
    headless.step(0);
    expect([game.children.includes(slow), slow.isMounted, mounted]).toEqual([false, false, []]);
  });

  it.each([
    ["while it is still on its way", false],
    ["once it has joined", true],
  ])("refuses to add the same child twice, %s, and mounts it once", async (_case, hasJoined) => {
    const { game } = await headlessGameWith();
    let mounts = 0;
    class Counted extends Component {
      override onMount(): void {
        mounts += 1;
      }
    }
    const child = new Counted();
    game.add(child);
    if (hasJoined) await game.settlePending();
    expect(() => game.add(child)).toThrow("Counted is already a child of this component");
    await game.settlePending();
    expect([game.children.filter((c) => c === child).length, mounts]).toEqual([1, 1]);
  });

  it("keeps a child that is added back before its removal has run, in the tree and mounted", async () => {
    const { game, headless } = await headlessGameWith();
    const child = new Component();
    game.add(child);
    await game.settlePending();
    game.remove(child);
    game.add(child);
    headless.step(0);
    expect([game.children.includes(child), child.parent, child.isMounted]).toEqual([
      true,
      game,
      true,
    ]);
  });
});
