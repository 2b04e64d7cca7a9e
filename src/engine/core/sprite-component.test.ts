import { describe, expect, it } from "vitest";
import type { DrawContext } from "./component";
import { Game } from "./game";
import { SpriteComponent } from "./sprite-component";
import { Vector2 } from "./vector2";

describe("a sprite component", () => {
  it("draws nothing until it has an image, then the image scaled to its box", () => {
    const draws: unknown[][] = [];
    const context = { drawImage: (...args: unknown[]) => draws.push(args) };
    const sprite = new SpriteComponent({
      position: new Vector2(10, 20),
      size: new Vector2(50, 25),
    });
    sprite.render(context as unknown as DrawContext);
    const image = { width: 100, height: 100 };
    sprite.sprite = image;
    sprite.render(context as unknown as DrawContext);

    expect(draws).toEqual([[image, 10, 20, 50, 25]]);
  });
});

it("a sprite of a game draws nothing while it lies out of the view", () => {
  const draws: unknown[][] = [];
  const context = { drawImage: (...args: unknown[]) => draws.push(args) };
  const game = new Game();
  game.onGameResize(400, 800);
  const sprite = new SpriteComponent({ position: new Vector2(10, 810), size: new Vector2(50, 50) });
  sprite.sprite = { width: 100, height: 100 };
  game.add(sprite);
  sprite.render(context as unknown as DrawContext);
  sprite.position = new Vector2(10, 760);
  sprite.render(context as unknown as DrawContext);

  expect(draws).toEqual([[sprite.sprite, 10, 760, 50, 50]]);
});
