import { describe, expect, it } from "vitest";
import { Anchor } from "./anchor";
import type { Box } from "./collide";
import { Component } from "./component";
import { Game } from "./game";
import { mountHeadless } from "./headless";
import { PositionComponent } from "./position-component";
import { Vector2 } from "./vector2";

const at = (x: number, y: number, width: number, height: number, anchor = Anchor.topLeft) =>
  new PositionComponent({
    position: new Vector2(x, y),
    size: new Vector2(width, height),
    anchor,
  });

/** Hangs each component under the one before it; returns the last. */
function chain(...components: PositionComponent[]): PositionComponent {
  for (let i = 1; i < components.length; i++) components[i - 1].add(components[i]);
  return components[components.length - 1];
}

function boxOf(component: PositionComponent): Box {
  const box = { left: 0, top: 0, right: 0, bottom: 0 };
  component.writeBox(box);
  return box;
}

// A child's position is in its parent's coordinates, whose origin is the parent's
// top-left corner: the parent's own anchor counts, the child's anchor applies to the child.
describe("a positioned component's box in the game's coordinates", () => {
  it.each<[string, PositionComponent, Box]>([
    [
      "on its own, by its top-left",
      at(10, 20, 30, 40),
      { left: 10, top: 20, right: 40, bottom: 60 },
    ],
    [
      "on its own, by its centre",
      at(10, 20, 30, 40, Anchor.center),
      { left: -5, top: 0, right: 25, bottom: 40 },
    ],
    [
      // The parent spans x in [100, 140], y in [50, 70].
      "under a parent placed by its top-left",
      chain(at(100, 50, 40, 20), at(5, 5, 10, 10)),
      { left: 105, top: 55, right: 115, bottom: 65 },
    ],
    [
      // The parent spans x in [80, 120], y in [40, 60].
      "under a parent placed by its centre",
      chain(at(100, 50, 40, 20, Anchor.center), at(5, 5, 10, 10)),
      { left: 85, top: 45, right: 95, bottom: 55 },
    ],
    [
      // Same parent; the child's centre sits 20 across and 10 down inside it.
      "centred itself, under a centred parent",
      chain(at(100, 50, 40, 20, Anchor.center), at(20, 10, 10, 10, Anchor.center)),
      { left: 95, top: 45, right: 105, bottom: 55 },
    ],
    [
      // Grandparent's corner at (100, 50); parent's at (100 + 30 - 10, 50 + 20 - 10).
      "two positioned levels down",
      chain(at(100, 50, 200, 200), at(30, 20, 20, 20, Anchor.center), at(1, 2, 4, 4)),
      { left: 121, top: 62, right: 125, bottom: 66 },
    ],
  ])("%s", (_case, component, expected) => {
    expect(boxOf(component)).toEqual(expected);
  });

  it("follows its parent as the parent moves", () => {
    const parent = at(100, 50, 40, 20, Anchor.center);
    const child = chain(parent, at(5, 5, 10, 10));
    parent.position.x += 30;
    parent.position = new Vector2(parent.position.x, 0);
    expect(boxOf(child)).toEqual({ left: 115, top: -5, right: 125, bottom: 5 });
  });

  it("is measured from its new parent once it has moved to another", async () => {
    const game = new Game();
    await mountHeadless(game, { width: 400, height: 800 });
    const first = at(100, 50, 40, 20);
    const group = new Component();
    const second = at(200, 100, 40, 20, Anchor.center);
    const child = at(5, 5, 10, 10);
    for (const parent of [first, group, second]) game.add(parent);
    first.add(child);
    await game.settlePending();
    const boxes = [boxOf(child)];
    for (const [from, to] of [
      [first, group],
      [group, second],
    ]) {
      from.remove(child);
      await game.settlePending();
      to.add(child);
      await game.settlePending();
      boxes.push(boxOf(child));
    }
    expect(boxes).toEqual([
      { left: 105, top: 55, right: 115, bottom: 65 },
      // A parent that is not positioned adds nothing.
      { left: 5, top: 5, right: 15, bottom: 15 },
      // The second parent's corner sits at (180, 90).
      { left: 185, top: 95, right: 195, bottom: 105 },
    ]);
  });
});

describe("a positioned component's vectors", () => {
  it("are copies of the ones it is given, and stay its own when assigned", () => {
    const position = new Vector2(1, 2);
    const size = new Vector2(3, 4);
    const component = new PositionComponent({ position, size });
    position.x = 99;
    size.x = 99;
    expect([component.position.x, component.width]).toEqual([1, 3]);

    component.position = position;
    position.x = 5;
    expect(component.position.x).toBe(99);
  });

  it("move in place by a scaled velocity, as a frame moves them", () => {
    const position = new Vector2(10, 20);
    expect(position.addScaled(new Vector2(60, -120), 0.5)).toBe(position);
    expect([position.x, position.y]).toEqual([40, -40]);
  });
});
