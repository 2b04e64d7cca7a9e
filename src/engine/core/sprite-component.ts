// Draws one image from the game's image cache, scaled to the component's size, while
// it lies in view.

import type { Box } from "./collide";
import type { DrawContext } from "./component";
import type { GameImage } from "./image-cache";
import { PositionComponent } from "./position-component";

export class SpriteComponent extends PositionComponent {
  sprite: GameImage | null = null;
  private readonly _drawBox: Box = { left: 0, top: 0, right: 0, bottom: 0 };

  override render(context: DrawContext): void {
    if (!this.sprite) return;
    const box = this._drawBox;
    this.writeBox(box);
    if (this.isOutOfView(box)) return;
    context.drawImage(this.sprite as CanvasImageSource, box.left, box.top, this.width, this.height);
  }
}
