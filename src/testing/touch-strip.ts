// Raises the scare the way play does: the ball on the strip for one frame.

import { Vector2 } from "../engine/core/vector2";
import type { JumpGame } from "../game/jump-game";

/** Puts the ball at rest inside the strip and plays one frame of `dtSeconds`. */
export function touchStrip(game: JumpGame, dtSeconds = 1 / 60): void {
  game.player.position = new Vector2(game.strip.position.x, game.strip.position.y);
  game.player.velocity = Vector2.zero();
  game.update(dtSeconds);
}
