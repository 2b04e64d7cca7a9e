// The height counter in the view's top corner, as jumping games show one: the row of the
// highest platform reached since the last reset. A goal keeps the player climbing.
import { useEffect, useState } from "preact/hooks";
import type { JumpGame } from "../game/jump-game";
import "./height-counter.css";

export function HeightCounter({ game }: { game: JumpGame }) {
  const [height, setHeight] = useState(game.heightReached);
  useEffect(() => {
    setHeight(game.heightReached);
    return game.onHeightChange(setHeight);
  }, [game]);
  // No live region: a screen reader would call out every bounce.
  return <div class="height-counter">{height}</div>;
}
