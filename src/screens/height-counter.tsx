// The height counter in the view's top corner, as jumping games show one: the row of the
// highest platform reached since the last reset. A goal keeps the player climbing.
import { useLayoutEffect, useRef } from "preact/hooks";
import type { JumpGame } from "../game/jump-game";
import "./height-counter.css";

export function HeightCounter({ game }: { game: JumpGame }) {
  const box = useRef<HTMLDivElement>(null);
  // The digits are written into the page, never rendered: the height changes at every new
  // platform, and rendering each time would keep the toolkit's code compiled in memory.
  useLayoutEffect(() => {
    const show = (height: number) => {
      if (box.current) box.current.textContent = String(height);
    };
    show(game.heightReached);
    return game.onHeightChange(show);
  }, [game]);
  // No live region: a screen reader would call out every bounce.
  return <div ref={box} class="height-counter" />;
}
