import { describe, expect, it } from "vitest";
import { Component } from "./component";
import { CircleHitbox, RectangleHitbox } from "./hitbox";
import { PositionComponent } from "./position-component";
import { Vector2 } from "./vector2";

/** A hitbox on an owner whose box spans x in [10, 70] and y in [20, 40]. */
function onOwner<H extends RectangleHitbox | CircleHitbox>(hitbox: H): H {
  new PositionComponent({ position: new Vector2(10, 20), size: new Vector2(60, 20) }).add(hitbox);
  hitbox.refresh();
  return hitbox;
}

describe("hitboxes", () => {
  it("fill their owner's box", () => {
    const { left, top, right, bottom } = onOwner(new RectangleHitbox());
    expect({ left, top, right, bottom }).toEqual({ left: 10, top: 20, right: 70, bottom: 40 });
  });

  it("make a circle of the owner's smaller half-side, centred on its box", () => {
    const { centerX, centerY, radius } = onOwner(new CircleHitbox());
    expect({ centerX, centerY, radius }).toEqual({ centerX: 40, centerY: 30, radius: 10 });
  });

  it("need a positioned owner", () => {
    const hitbox = new RectangleHitbox();
    new Component().add(hitbox);
    expect(() => hitbox.refresh()).toThrow("a hitbox must be the child of a positioned component");
  });
});
