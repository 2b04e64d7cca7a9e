// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { options } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAdsSdk } from "../ads/ads-sdk-fake";
import type { JumpGame } from "../game/jump-game";
import type { Player } from "../game/player";
import { loadedGame } from "../testing/loaded-game";
import { Controls } from "./controls";
import { ServicesContext } from "./services";
import { testServices } from "./services-fake";

type Direction = "left" | "right";

async function showControls() {
  const ads = new FakeAdsSdk();
  const { game } = await loadedGame({ width: 400, height: 800 }, { ads });
  game.initializeAds();
  render(
    <ServicesContext.Provider value={testServices({ ads })}>
      <Controls game={game} />
    </ServicesContext.Provider>,
  );
  return { game, ads };
}

/** Puts a stand-in ball in the game from now on, recording the commands it is given. */
function recordingPlayer(game: JumpGame, commands: string[], tag = "") {
  const player = {
    moveLeft: () => commands.push(`${tag}moveLeft`),
    moveRight: () => commands.push(`${tag}moveRight`),
    stopMoving: () => commands.push(`${tag}stopMoving`),
  } as unknown as Player;
  vi.spyOn(game, "player", "get").mockReturnValue(player);
}

const button = (direction: Direction) =>
  screen.getByRole("button", { name: direction === "left" ? "Move left" : "Move right" });
const touch = (pointerId: number) => ({ pointerId, pointerType: "touch" });
const press = (direction: Direction, pointerId = 1) =>
  fireEvent.pointerDown(button(direction), touch(pointerId));
const lift = (direction: Direction, pointerId = 1) =>
  fireEvent.pointerUp(button(direction), touch(pointerId));
const hold = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/** Where a finger can be: on a button, or beside them; happy-dom has no hit test of its own. */
const PLACES = { left: 10, right: 30, beside: 50 } as const;
const slide = (pointerId: number, place: keyof typeof PLACES) =>
  fireEvent.pointerMove(document.body, { ...touch(pointerId), clientX: PLACES[place], clientY: 0 });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(document, "elementFromPoint").mockImplementation((x) =>
    x === PLACES.left ? button("left") : x === PLACES.right ? button("right") : document.body,
  );
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("Controls steering", () => {
  const gestures: Record<string, (direction: Direction, ads: FakeAdsSdk) => void> = {
    "a tap": (direction) => {
      press(direction);
      hold(499);
      lift(direction);
    },
    "a long press": (direction) => {
      press(direction);
      hold(2500);
      lift(direction);
    },
    // A given-up touch stops the ball as a lift would, so it never drifts on unheld.
    "a slide off before the long press": (direction) => {
      press(direction);
      hold(200);
      fireEvent.pointerMove(document.body, { ...touch(1), clientX: 500, clientY: 0 });
    },
    "a touch the browser cancels": (direction) => {
      press(direction);
      fireEvent.pointerCancel(button(direction), touch(1));
    },
    // An ad drawn in the page takes the screen as a native one would: the held touch is
    // given up, and neither its long press nor its lift steers any more.
    "an interstitial opening before the long press": (direction, ads) => {
      press(direction);
      hold(200);
      act(() => ads.openInterstitial());
      hold(1000);
      lift(direction);
    },
    "an interstitial opening during a long press": (direction, ads) => {
      press(direction);
      hold(600);
      act(() => ads.openInterstitial());
      lift(direction);
    },
  };

  it.each([
    ["a tap", "left", "moveLeft, stopMoving"],
    ["a tap", "right", "moveRight, stopMoving"],
    ["a long press", "left", "moveLeft, stopMoving"],
    ["a long press", "right", "moveRight, stopMoving"],
    ["a slide off before the long press", "left", "moveLeft, stopMoving"],
    ["a slide off before the long press", "right", "moveRight, stopMoving"],
    ["a touch the browser cancels", "left", "moveLeft, stopMoving"],
    ["a touch the browser cancels", "right", "moveRight, stopMoving"],
    ["an interstitial opening before the long press", "left", "moveLeft, stopMoving"],
    ["an interstitial opening during a long press", "right", "moveRight, stopMoving"],
  ] as const)("maps %s on the %s button to %s", async (gesture, direction, expected) => {
    const { game, ads } = await showControls();
    const commands: string[] = [];
    recordingPlayer(game, commands);
    gestures[gesture](direction, ads);
    hold(1000);

    expect(commands).toEqual(expected.split(", "));
  });

  it("takes the game's ball at the moment of each event", async () => {
    const { game } = await showControls();
    const commands: string[] = [];
    recordingPlayer(game, commands, "first ");
    press("left");
    recordingPlayer(game, commands, "second ");
    hold(500);
    lift("left");

    expect(commands).toEqual(["first moveLeft", "second stopMoving"]);
  });

  it.each([
    ["left", "right"],
    ["right", "left"],
  ] as const)(
    "turns %s when the %s button is let go while both are held, and stops at the last lift",
    async (kept, lifted) => {
      const { game } = await showControls();
      const ball = game.player;
      const drift = () => (ball.isMovingLeft ? "left" : ball.isMovingRight ? "right" : "still");
      press("left", 1);
      hold(100);
      press("right", 2);
      expect(drift()).toBe("right");

      lift(lifted, lifted === "left" ? 1 : 2);
      expect(drift()).toBe(kept);
      hold(1000); // the kept touch becomes a long press: still the same drift
      expect(drift()).toBe(kept);
      lift(kept, kept === "left" ? 1 : 2);
      expect(drift()).toBe("still");
    },
  );

  // One rule for every finger and key: the last press steers, and a lift hands the ball to
  // what is still held. Steps: "+1L" finger 1 down on Left, "1>R" it slides onto Right,
  // "1>-" off both, "-1" it lifts; "+kR", "-kR" the right arrow key.
  it.each([
    ["a thumb swap on one button", "+1L +2L -1 -2", "left left left still"],
    ["a thumb slid onto the other button", "+1L 1>R -1", "left right still"],
    [
      "a thumb slid onto the button the other finger holds, then lifted",
      "+1L +2R 2>L -2 -1",
      "left right left left still",
    ],
    ["a thumb slipped off and back", "+1L 1>- 1>L -1", "left still left still"],
    ["a key, and a thumb slid onto its way", "+1L +kR 1>R -kR -1", "left right right right still"],
    ["a thumb slid away from the key's way", "+kR +1R 1>L -1 -kR", "right right left right still"],
  ])("%s: %s drifts %s", async (_case, steps, drifts) => {
    const { game } = await showControls();
    const ball = game.player;
    const drift = () => (ball.isMovingLeft ? "left" : ball.isMovingRight ? "right" : "still");
    const seen = steps.split(" ").map((step) => {
      if (step === "+kR") game.steering.press("key arrowright", "right");
      else if (step === "-kR") game.steering.lift("key arrowright");
      else if (step[0] === "+") press(step[2] === "L" ? "left" : "right", Number(step[1]));
      else if (step[0] === "-") lift("left", Number(step[1]));
      else slide(Number(step[0]), step[2] === "L" ? "left" : step[2] === "R" ? "right" : "beside");
      return drift();
    });
    expect(seen.join(" ")).toBe(drifts);
  });

  it("leaves the ball where it was after a tap reported between two frames", async () => {
    const { game } = await showControls();
    const ball = game.player;
    const startX = ball.position.x;
    press("left");
    lift("left");
    game.update(1 / 60);
    expect(ball.position.x).toBe(startX);

    press("left");
    game.update(1 / 60);
    expect(ball.position.x).toBeLessThan(startX);
  });
});

describe("the height counter", () => {
  it("shows the highest platform reached and follows it, back to 0 on a reset", async () => {
    const { game } = await showControls();
    const counter = () => document.querySelector(".height-counter")?.textContent;
    expect(counter()).toBe("0");
    act(() => game.player.onBounce(game.platforms[4]));
    expect(counter()).toBe("4");
    act(() => game.resetGame());
    expect(counter()).toBe("0");
  });

  it("follows the climb without rendering the controls again", async () => {
    const { game } = await showControls();
    const diffed = vi.fn();
    const previous = options.diffed;
    options.diffed = (vnode) => {
      diffed(vnode);
      previous?.(vnode);
    };
    try {
      act(() => game.player.onBounce(game.platforms[3]));
      act(() => game.player.onBounce(game.platforms[7]));
    } finally {
      options.diffed = previous;
    }
    expect(document.querySelector(".height-counter")?.textContent).toBe("7");
    expect(diffed).not.toHaveBeenCalled();
  });
});
