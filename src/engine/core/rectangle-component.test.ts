import { describe, expect, it } from "vitest";
import { Anchor } from "./anchor";
import type { DrawContext } from "./component";
import { Game } from "./game";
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

describe("a rectangle of a game, against the game's 400 x 800 view", () => {
  // A 80 x 20 box by its top-left corner: drawn while any part of it lies inside the view.
  it.each([
    ["inside", 100, 300, true],
    ["across the top edge", 100, -10, true],
    ["across the right edge", 350, 300, true],
    ["wholly above", 100, -20, false],
    ["wholly below", 100, 800, false],
    ["wholly left", -80, 300, false],
    ["wholly right", 400, 300, false],
  ])("%s (corner at %d, %d): drawn %s", (_where, x, y, drawn) => {
    const game = new Game();
    game.onGameResize(400, 800);
    const rectangle = new RectangleComponent({
      position: new Vector2(x, y),
      size: new Vector2(80, 20),
      color: 0xff2196f3,
    });
    game.add(rectangle);

    const fills = fillsOf((context) => rectangle.render(context));

    expect(fills).toEqual(drawn ? [`rgba(33, 150, 243, 1) ${x} ${y} 80 20`] : []);
  });
});
