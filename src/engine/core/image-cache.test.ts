import { describe, expect, it, vi } from "vitest";
import { type GameImage, ImageCache } from "./image-cache";

const ball: GameImage = { width: 50, height: 50 };

/** A loader that fails the first `failures` times it is asked, then hands out the ball. */
function flakyLoader(failures: number) {
  let calls = 0;
  return vi.fn(async (path: string) => {
    calls++;
    if (calls <= failures) throw new Error(`could not load ${path}`);
    return ball;
  });
}

describe("the image cache", () => {
  it("loads each name once from the images folder, however often and soon it is asked", async () => {
    const cache = new ImageCache();
    const loader = flakyLoader(0);
    cache.setLoader(loader);
    const [first, second] = await Promise.all([cache.load("ball.png"), cache.load("ball.png")]);
    const third = await cache.load("ball.png");
    expect([first, second, third]).toEqual([ball, ball, ball]);
    expect(loader.mock.calls).toEqual([["assets/images/ball.png"]]);
  });

  it("forgets a failed load, so the next request tries again", async () => {
    const cache = new ImageCache();
    const loader = flakyLoader(1);
    cache.setLoader(loader);
    // Both asked while the first attempt is under way: both share its failure.
    const attempts = [cache.load("ball.png"), cache.load("ball.png")];
    await expect(attempts[0]).rejects.toThrow("could not load assets/images/ball.png");
    await expect(attempts[1]).rejects.toThrow("could not load assets/images/ball.png");

    await expect(cache.load("ball.png")).resolves.toBe(ball);
    await expect(cache.load("ball.png")).resolves.toBe(ball);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it("can retry from the failure's own handler", async () => {
    const cache = new ImageCache();
    cache.setLoader(flakyLoader(1));
    const image = await cache.load("ball.png").catch(() => cache.load("ball.png"));
    expect(image).toBe(ball);
  });

  it("refuses without a loader, and remembers nothing of the refusal", async () => {
    const cache = new ImageCache();
    await expect(cache.load("ball.png")).rejects.toThrow('no image loader for "ball.png"');
    cache.setLoader(flakyLoader(0));
    await expect(cache.load("ball.png")).resolves.toBe(ball);
  });
});
