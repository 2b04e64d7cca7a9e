// Starts the game's load once the view is laid out and its overlays built, and reports it
// loaded or the first failure's text (the game's or a component's); it shows nothing itself.
import { useEffect, useState } from "preact/hooks";
import { errorText, errorTextWithCauses } from "../core/error-text";
import type { Game } from "../core/game";
import { loadBrowserImage } from "./browser-images";

export interface GameLoad {
  readonly hasLoaded: boolean;
  readonly failure: string | null;
}

export function useGameLoad(game: Game, canStart: boolean): GameLoad {
  const [hasLoaded, setHasLoaded] = useState(game.hasLoaded);
  const [failure, setFailure] = useState<string | null>(null);

  // The player reads the failure's own words; the console keeps the technical why.
  const fail = (error: unknown) => {
    console.error(`The game could not load: ${errorTextWithCauses(error)}`);
    setFailure((shown) => shown ?? errorText(error));
  };

  useEffect(() => {
    const stopListening = game.onError(fail);
    return () => {
      stopListening();
    };
  }, [game]);

  // A passive effect: it runs after the layout effects of the same render, so the game has
  // been laid out at the size the builders were just given.
  useEffect(() => {
    if (!canStart || game.hasLoaded) return;
    game.images.setLoader(loadBrowserImage);
    game.load().then(
      () => setHasLoaded(true),
      (error: unknown) => fail(error),
    );
  }, [game, canStart]);

  return { hasLoaded, failure };
}
