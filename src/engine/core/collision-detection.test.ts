import { describe, expect, it } from "vitest";
import { Anchor } from "./anchor";
import { headlessGameWith } from "./headless";
import { CircleHitbox, CollisionType, RectangleHitbox } from "./hitbox";
import { PositionComponent } from "./position-component";
import { Vector2 } from "./vector2";

type Shape = "circle" | "rectangle";

/** A square centred on (x, y) with one hitbox of each shape given; it keeps what it hit. */
class Body extends PositionComponent {
  readonly hits: Body[] = [];

  constructor(
    x: number,
    y: number,
    size: number,
    private readonly _shapes: readonly Shape[],
    private readonly _type = CollisionType.active,
  ) {
    super({ position: new Vector2(x, y), size: new Vector2(size, size), anchor: Anchor.center });
  }

  override onLoad(): void {
    for (const shape of this._shapes) {
      const hitbox = shape === "circle" ? new CircleHitbox() : new RectangleHitbox();
      hitbox.collisionType = this._type;
      this.add(hitbox);
    }
  }

  onCollision(other: PositionComponent): void {
    this.hits.push(other as Body);
  }
}

describe("collision detection", () => {
  it("calls both owners on every frame of contact, after the tree has updated", async () => {
    const ball = new Body(200, 100, 50, ["circle"]);
    const platform = new Body(200, 135, 20, ["rectangle"]);
    const { headless } = await headlessGameWith(ball, platform);
    headless.run(3, 1 / 60);
    expect(ball.hits).toEqual([platform, platform, platform]);
    expect(platform.hits).toEqual([ball, ball, ball]);
  });

  it("follows a moved owner and ignores shapes wholly inside others", async () => {
    const ball = new Body(0, 0, 50, ["circle"]);
    const inner = new Body(200, 400, 10, ["rectangle"]);
    const { headless } = await headlessGameWith(ball, inner);
    headless.step(0);
    expect(ball.hits).toEqual([]);
    ball.position = new Vector2(200, 400);
    headless.step(0);
    expect(ball.hits).toEqual([]);
    ball.position = new Vector2(200, 425);
    headless.step(0);
    expect(ball.hits).toEqual([inner]);
  });

  it("finds an owner's hitbox where its positioned parent has moved it", async () => {
    // The group's corner starts at (0, 0); the body in it spans x in [190, 210].
    const group = new PositionComponent({ size: new Vector2(400, 800) });
    const carried = new Body(200, 100, 20, ["rectangle"]);
    group.add(carried);
    // Spans x in [290, 310]: clear of the body until the group moves 100 to the right.
    const fixed = new Body(300, 100, 20, ["rectangle"]);
    const { headless } = await headlessGameWith(group, fixed);
    headless.step(0);
    expect(fixed.hits).toEqual([]);
    group.position.x = 100;
    headless.step(0);
    expect(fixed.hits).toEqual([carried]);
  });

  it.each([
    [CollisionType.active, CollisionType.passive, 1],
    [CollisionType.passive, CollisionType.passive, 0],
    [CollisionType.active, CollisionType.inactive, 0],
  ])("tests %s against %s: %i contact", async (typeA, typeB, contacts) => {
    const a = new Body(100, 100, 40, ["rectangle"], typeA);
    const b = new Body(120, 100, 40, ["rectangle"], typeB);
    const { headless } = await headlessGameWith(a, b);
    headless.step(0);
    expect(a.hits).toHaveLength(contacts);
  });

  it("still sweeps every hitbox after one has left, whatever order they joined in", async () => {
    // Joined low to high, so the sweep's order is the reverse of the joining order.
    // `low` spans y in [580, 620] and `high` y in [610, 650]: they overlap.
    const low = new Body(200, 600, 40, ["rectangle"]);
    const high = new Body(200, 630, 40, ["rectangle"]);
    const far = new Body(200, 100, 40, ["rectangle"]);
    const { game, headless } = await headlessGameWith(low, high, far);
    headless.step(0);
    expect(low.hits).toEqual([high]);

    game.remove(far);
    headless.step(0);
    headless.step(0);
    expect(low.hits).toEqual([high, high, high]);
    expect(high.hits).toEqual([low, low, low]);
  });
});

describe("an owner with two hitboxes", () => {
  // The ship spans x in [180, 220] and y in [80, 120]; its circle, centred on (200, 100)
  // with radius 20, touches the middle of each side of its square.
  const ship = () => new Body(200, 100, 40, ["circle", "rectangle"]);

  it("never collides with itself", async () => {
    const alone = ship();
    const { headless } = await headlessGameWith(alone);
    headless.run(2, 1 / 60);
    expect(alone.hits).toEqual([]);
  });

  it.each<[string, Body, number]>([
    // Spans x in [190, 210], y in [120, 140]: on the square's bottom side and the circle's foot.
    ["touching both its shapes", new Body(200, 130, 20, ["rectangle"]), 2],
    // Spans x in [215, 235], y in [115, 135]: across the square's corner, 21.2 from the centre.
    ["crossing its square's corner alone", new Body(225, 125, 20, ["rectangle"]), 1],
    // Spans x in [225, 245]: clear of both.
    ["clear of both", new Body(235, 100, 20, ["rectangle"]), 0],
  ])("is met once for each of its hitboxes a body is %s", async (_case, other, contacts) => {
    const owner = ship();
    const { headless } = await headlessGameWith(owner, other);
    headless.step(0);
    expect(owner.hits).toEqual(Array(contacts).fill(other));
    expect(other.hits).toEqual(Array(contacts).fill(owner));
  });
});
