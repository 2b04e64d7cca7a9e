// Runs a game without a browser, at a fixed size, with stand-in images and frames stepped by
// hand, for the core's tests that mount a game.
import type { Component } from "./component";
import { Game } from "./game";
import type { GameImage } from "./image-cache";

export interface HeadlessOptions {
  width: number;
  height: number;
  /** Stand-in image loader; by default every image is a 1 x 1 placeholder. */
  loadImage?: (path: string) => Promise<GameImage>;
}

export interface HeadlessGame<G extends Game> {
  readonly game: G;
  /** Runs one frame of `dtSeconds`. */
  step(dtSeconds: number): void;
  /** Runs `count` frames of `dtSeconds` each. */
  run(count: number, dtSeconds: number): void;
  resize(width: number, height: number): void;
}

const placeholderImage: GameImage = { width: 1, height: 1 };

/** Lays the game out, runs its load step and its children's to completion. */
export async function mountHeadless<G extends Game>(
  game: G,
  { width, height, loadImage = async () => placeholderImage }: HeadlessOptions,
): Promise<HeadlessGame<G>> {
  game.images.setLoader(loadImage);
  game.onGameResize(width, height);
  await game.load();
  return {
    game,
    step: (dtSeconds) => game.update(dtSeconds),
    run: (count, dtSeconds) => {
      for (let i = 0; i < count; i++) game.update(dtSeconds);
    },
    resize: (newWidth, newHeight) => game.onGameResize(newWidth, newHeight),
  };
}

/** A bare 400 x 800 game with `children` added, each loaded and in the tree. */
export async function headlessGameWith(...children: Component[]) {
  const game = new Game();
  const headless = await mountHeadless(game, { width: 400, height: 800 });
  for (const child of children) game.add(child);
  await game.settlePending();
  return { game, headless };
}
