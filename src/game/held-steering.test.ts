import { describe, expect, it } from "vitest";
import { loadedGame } from "../testing/loaded-game";

/** The ball's drift as one word: "left", "right" or "still". */
async function steeredGame() {
  const { game } = await loadedGame();
  const drift = () => {
    const { isMovingLeft, isMovingRight } = game.player;
    return isMovingLeft ? "left" : isMovingRight ? "right" : "still";
  };
  return { steering: game.steering, drift };
}

describe("held steering", () => {
  // Each step presses ("+L": the left one down, "+R": the right one) or lifts ("-L", "-R"),
  // and the drift after every step follows.
  it.each([
    ["one press and its lift", "+L -L", "left still"],
    ["a roll from left to right", "+L +R -L -R", "left right right still"],
    ["a roll back, lifting the newer first", "+L +R -R -L", "left right left still"],
    [
      "a roll there and back with a thumb always down",
      "+R +L -R +R -L -R",
      "right left left right right still",
    ],
    ["a press of one already held", "+L +R +L -R", "left right right left"],
    ["a lift of one not held", "+L -R", "left left"],
  ])("%s: %s drifts %s", async (_case, steps, drifts) => {
    const { steering, drift } = await steeredGame();
    const seen = steps.split(" ").map((step) => {
      const source = step[1] === "L" ? "left" : "right";
      if (step[0] === "+") steering.press(source, source);
      else steering.lift(source);
      return drift();
    });
    expect(seen.join(" ")).toBe(drifts);
  });

  it("lets go of every hold while covered, and what was held steers again only once pressed anew", async () => {
    const { steering, drift } = await steeredGame();
    steering.press("left", "left");
    steering.press("right", "right");
    steering.setCovered("ad", true);
    expect(drift()).toBe("still");
    steering.press("other", "left"); // a fresh press under the ad
    steering.press("right", "right"); // a held key's auto-repeat
    expect(drift()).toBe("still");

    steering.setCovered("ad", false);
    steering.press("right", "right"); // still the repeat of the key held through the ad
    expect(drift()).toBe("still");
    steering.lift("right");
    steering.press("right", "right");
    expect(drift()).toBe("right");
    steering.press("left", "left"); // never lifted since the cover, so still let go
    expect(drift()).toBe("right");
  });

  it("stays covered while any cover is left: an ad closing under the scare steers nothing", async () => {
    const { steering, drift } = await steeredGame();
    steering.setCovered("scare", true);
    steering.setCovered("ad", true);
    steering.setCovered("ad", false);
    steering.press("left", "left");
    expect(drift()).toBe("still");
    steering.setCovered("scare", false);
    steering.press("right", "right");
    expect(drift()).toBe("right");
  });
});
