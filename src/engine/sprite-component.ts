// Draws one image from the game's image cache, scaled to the component's size.
import type { DrawContext } from "./component";
import type { GameImage } from "./image-cache";
import { PositionComponent } from "./position-component";

export class SpriteComponent extends PositionComponent {
  sprite: GameImage | null = null;

  override render(context: DrawContext): void {
    if (!this.sprite) return;
    context.drawImage(
      this.sprite as CanvasImageSource,
      this.absoluteLeft,
      this.absoluteTop,
      this.width,
      this.height,
    );
  }
}
