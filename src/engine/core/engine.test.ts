import { describe, expect, it, vi } from "vitest";
import { Anchor } from "./anchor";
import { Component } from "./component";
import { Game } from "./game";
import { mountHeadless, settle } from "./headless";
import { CircleHitbox, CollisionType, RectangleHitbox } from "./hitbox";
import { PositionComponent } from "./position-component";
import { Vector2 } from "./vector2";

class Body extends PositionComponent {
  readonly hits: Body[] = [];

  constructor(
    x: number,
    y: number,
    size: number,
    private readonly _shape: "circle" | "rectangle",
    private readonly _type = CollisionType.active,
  ) {
    super({ position: new Vector2(x, y), size: new Vector2(size, size), anchor: Anchor.center });
  }

  override onLoad(): void {
    const hitbox = this._shape === "circle" ? new CircleHitbox() : new RectangleHitbox();
    hitbox.collisionType = this._type;
    this.add(hitbox);
  }

  onCollision(other: PositionComponent): void {
    this.hits.push(other as Body);
  }
}

async function gameWith(...bodies: Component[]) {
  const game = new Game();
  const headless = await mountHeadless(game, { width: 400, height: 800 });
  for (const body of bodies) game.add(body);
  await settle(game);
  return { game, headless };
}

describe("the component tree", () => {
  it("keeps additions and removals pending until the next tree update", async () => {
    const { game, headless } = await gameWith();
    const child = new Component();
    game.add(child);
    await settle(game);
    expect(game.children).toContain(child);
    game.remove(child);
    expect(game.children).toContain(child);
    headless.step(0);
    expect(game.children).not.toContain(child);
  });

  it("updates a component before its children, and children in order", async () => {
    const order: string[] = [];
    class Named extends Component {
      constructor(private readonly _name: string) {
        super();
      }
      override update(): void {
        order.push(this._name);
      }
    }
    const parent = new Named("parent");
    const { game, headless } = await gameWith(parent, new Named("sibling"));
    parent.add(new Named("child"));
    await settle(game);
    headless.step(1 / 60);
    expect(order).toEqual(["parent", "child", "sibling"]);
  });

  it("does not make the parent wait for a child's load step, and reports a failed one", async () => {
    const { game } = await gameWith();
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
    game.add(slow);
    game.add(new Broken());
    await Promise.resolve();
    game.update(0);
    expect(game.children).not.toContain(slow);
    finishLoad();
    await settle(game);
    expect(game.children).toContain(slow);
    expect(errors).toEqual(["Broken could not load: no picture"]);
  });

  it("copies the vectors a positioned component is given", () => {
    const position = new Vector2(1, 2);
    const component = new PositionComponent({ position });
    position.x = 99;
    component.position = position;
    position.x = 5;
    expect(component.position.x).toBe(99);
  });
});

describe("collision detection", () => {
  it("calls both owners on every frame of contact, after the tree has updated", async () => {
    const ball = new Body(200, 100, 50, "circle");
    const platform = new Body(200, 135, 20, "rectangle");
    const { headless } = await gameWith(ball, platform);
    headless.run(3, 1 / 60);
    expect(ball.hits).toEqual([platform, platform, platform]);
    expect(platform.hits).toEqual([ball, ball, ball]);
  });

  it("follows a moved owner and ignores shapes wholly inside others", async () => {
    const ball = new Body(0, 0, 50, "circle");
    const inner = new Body(200, 400, 10, "rectangle");
    const { headless } = await gameWith(ball, inner);
    headless.step(0);
    expect(ball.hits).toEqual([]);
    ball.position = new Vector2(200, 400);
    headless.step(0);
    expect(ball.hits).toEqual([]);
    ball.position = new Vector2(200, 425);
    headless.step(0);
    expect(ball.hits).toEqual([inner]);
  });

  it.each([
    [CollisionType.active, CollisionType.passive, 1],
    [CollisionType.passive, CollisionType.passive, 0],
    [CollisionType.active, CollisionType.inactive, 0],
  ])("tests %s against %s: %i contact", async (typeA, typeB, contacts) => {
    const a = new Body(100, 100, 40, "rectangle", typeA);
    const b = new Body(120, 100, 40, "rectangle", typeB);
    const { headless } = await gameWith(a, b);
    headless.step(0);
    expect(a.hits).toHaveLength(contacts);
  });
});

describe("the overlay set", () => {
  it("changes and asks for a rebuild only when something changes", () => {
    const game = new Game();
    const rebuild = vi.fn();
    game.overlays.onRebuildRequest(rebuild);
    expect(game.overlays.activate("Controls")).toBe(true);
    expect(game.overlays.activate("Controls")).toBe(false);
    expect(game.overlays.activate("Jumpscare")).toBe(true);
    expect(game.overlays.activeNames).toEqual(["Controls", "Jumpscare"]);
    expect(game.overlays.deactivate("Missing")).toBe(false);
    expect(game.overlays.deactivate("Jumpscare")).toBe(true);
    expect(rebuild).toHaveBeenCalledTimes(3);
    game.overlays.activateAll(["Controls"]);
    expect(rebuild).toHaveBeenCalledTimes(3);
    game.overlays.activateAll(["Jumpscare", "Controls", "Extra"]);
    expect(rebuild).toHaveBeenCalledTimes(4);
    expect(game.overlays.activeNames).toEqual(["Controls", "Jumpscare", "Extra"]);
  });
});

describe("the game's load step", () => {
  it("runs once, and only after the game has a size", async () => {
    const game = new Game();
    const onLoad = vi.spyOn(game, "onLoad");
    expect(() => game.load()).toThrow(/laid out/);
    game.onGameResize(100, 200);
    await Promise.all([game.load(), game.load()]);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});
