import { describe, expect, it } from "vitest";
import { Anchor } from "./anchor";
import type { DrawContext } from "./component";
import { PositionComponent } from "./position-component";
import { RectangleComponent } from "./rectangle-component";
import { Vector2 } from "./vector2";

function fillsOf(draw: (context: DrawContext) => void): string[] {
  const fills: string[] = [];
  const context = {
    fillStyle: "",
    fillRect(x: number, y: number, width: number, height: number) {
      fills.push(`${this.fillStyle} ${x} ${y} ${width} ${height}`);
    },
  };
  draw(context as unknown as DrawContext);
  return fills;
}

describe("a rectangle component", () => {
  it("fills its box in the game's coordinates, in its current colour", () => {
    // The parent's corner sits at (80, 40); the rectangle's centre 20 across, 10 down.
    const parent = new PositionComponent({
      position: new Vector2(100, 50),
      size: new Vector2(40, 20),
      anchor: Anchor.center,
    });
    const rectangle = new RectangleComponent({
      position: new Vector2(20, 10),
      size: new Vector2(10, 4),
      anchor: Anchor.center,
      color: 0xff2196f3,
    });
    parent.add(rectangle);
    const first = fillsOf((context) => rectangle.render(context));
    rectangle.color = 0x00000000;
    const second = fillsOf((context) => rectangle.render(context));

    expect([...first, ...second]).toEqual([
      "rgba(33, 150, 243, 1) 95 48 10 4",
      "rgba(0, 0, 0, 0) 95 48 10 4",
    ]);
  });
});
