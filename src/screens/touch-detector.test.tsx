// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FingerHandlers, TouchDetector } from "./touch-detector";

type Target = "left" | "right";

function recorder(events: string[], tag = ""): FingerHandlers<Target> {
  return {
    onHold: (finger, target) => events.push(`${tag}hold ${finger} ${target}`),
    onLetGo: (finger) => events.push(`${tag}let-go ${finger}`),
  };
}

const BUTTONS = [
  { target: "left", label: "Left", children: <span>left arrow</span> },
  { target: "right", label: "Right", children: <span>right arrow</span> },
] as const;

function showDetector(handlers: FingerHandlers<Target>) {
  return render(<TouchDetector buttons={BUTTONS} {...handlers} />);
}

const button = (target: Target) =>
  screen.getByRole("button", { name: target === "left" ? "Left" : "Right" });

/** Where a finger can be: on a button (by its x), beside them, or in the arrow's drawing. */
const PLACES = { L: 10, R: 30, "-": 50, "L-arrow": 11 } as const;
type Place = keyof typeof PLACES;

/** The page's hit test, which happy-dom lacks, over the places above. */
function hitTestPlaces() {
  vi.spyOn(document, "elementFromPoint").mockImplementation((x) => {
    if (x === PLACES.L) return button("left");
    if (x === PLACES.R) return button("right");
    if (x === PLACES["L-arrow"]) return button("left").querySelector("span");
    return document.body;
  });
}

const touch = (pointerId: number, place: Place = "-") => ({
  pointerId,
  pointerType: "touch",
  clientX: PLACES[place],
  clientY: 0,
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("TouchDetector", () => {
  // Each step: "down F P" (finger F comes down on button P), "to F P" (slides to place P),
  // "up F", "cancel F" (the browser gives it up), "wait MS", "hover P" (a mouse moves there
  // with no button down), "right-click P", "look" (notes the buttons that look pressed),
  // "take-away" (the detector is unmounted).
  it.each([
    ["a tap", "down 1 L, look, wait 499, up 1, look", "hold 1 left, left, let-go 1, none"],
    ["a long press", "down 1 L, wait 3000, look, up 1", "hold 1 left, left, let-go 1"],
    [
      "a slide straight onto the other button",
      "down 1 L, wait 100, to 1 R, look, up 1",
      "hold 1 left, hold 1 right, right, let-go 1",
    ],
    [
      "a slide across the gap onto the other button before the long press",
      "down 1 L, wait 100, to 1 -, look, to 1 R, up 1",
      "hold 1 left, let-go 1, none, hold 1 right, let-go 1",
    ],
    [
      "a slide across the gap onto the other button after the long press",
      "down 1 L, wait 500, to 1 -, look, to 1 R, up 1",
      "hold 1 left, left, hold 1 right, let-go 1",
    ],
    [
      "a slide off after the long press, lifted elsewhere",
      "down 1 L, wait 600, to 1 -, wait 1000, up 1, look",
      "hold 1 left, let-go 1, none",
    ],
    [
      // The long press counts from the return: a slip just after it lets go again.
      "a slip off and back before the long press, and another slip",
      "down 1 L, wait 300, to 1 -, wait 300, to 1 L, look, wait 300, to 1 -, look, up 1",
      "hold 1 left, let-go 1, hold 1 left, left, let-go 1, none",
    ],
    [
      "a slip off and back, then held past the long press from the return",
      "down 1 L, wait 100, to 1 -, to 1 L, wait 500, to 1 -, look, up 1",
      "hold 1 left, let-go 1, hold 1 left, left, let-go 1",
    ],
    [
      "a move within the button, onto its drawing",
      "down 1 L, to 1 L-arrow, to 1 L, up 1",
      "hold 1 left, let-go 1",
    ],
    [
      "a thumb swap on one button",
      "down 1 L, down 2 L, up 1, look, wait 600, up 2, look",
      "hold 1 left, hold 2 left, let-go 1, left, let-go 2, none",
    ],
    [
      "a finger on each button",
      "down 1 L, down 2 R, look, cancel 2, look, up 1",
      "hold 1 left, hold 2 right, left right, let-go 2, left, let-go 1",
    ],
    [
      "a touch the browser cancels",
      "down 1 L, cancel 1, to 1 R, wait 1000",
      "hold 1 left, let-go 1",
    ],
    ["a mouse hovering over a button", "hover L, hover R, look", "none"],
    ["a right click", "right-click L, wait 1000", ""],
    ["a detector taken away while held", "down 1 L, take-away, wait 1000", "hold 1 left, let-go 1"],
  ])("reports %s", (_case, gesture, expected) => {
    const events: string[] = [];
    const { unmount } = showDetector(recorder(events));
    hitTestPlaces();
    for (const step of gesture.split(", ")) {
      const [verb, first, second] = step.split(" ");
      const finger = Number(first);
      switch (verb) {
        case "down":
          fireEvent.pointerDown(button(second === "L" ? "left" : "right"), touch(finger, "L"));
          break;
        case "to":
          fireEvent.pointerMove(document.body, touch(finger, second as Place));
          break;
        case "up":
          fireEvent.pointerUp(document.body, touch(finger));
          break;
        case "cancel":
          fireEvent.pointerCancel(document.body, touch(finger));
          break;
        case "hover":
          fireEvent.pointerMove(document.body, {
            ...touch(1, first as Place),
            pointerType: "mouse",
          });
          break;
        case "right-click": {
          const mouse = { ...touch(1, "L"), pointerType: "mouse", button: 2 };
          fireEvent.pointerDown(button("left"), mouse);
          fireEvent.pointerUp(button("left"), mouse);
          break;
        }
        case "wait":
          act(() => {
            vi.advanceTimersByTime(finger);
          });
          break;
        case "look": {
          const pressed = (["left", "right"] as const).filter((target) =>
            button(target).classList.contains("touch-detector--pressed"),
          );
          events.push(pressed.length > 0 ? pressed.join(" ") : "none");
          break;
        }
        case "take-away":
          unmount();
          break;
        default:
          throw new Error(`unknown step "${step}"`);
      }
    }
    expect(events).toEqual(expected === "" ? [] : expected.split(", "));
  });

  it("reports to the handlers of its latest render, also for a finger down before it", () => {
    const events: string[] = [];
    const { rerender } = showDetector(recorder(events, "first "));
    hitTestPlaces();
    fireEvent.pointerDown(button("left"), touch(1, "L"));
    rerender(<TouchDetector buttons={BUTTONS} {...recorder(events, "second ")} />);
    fireEvent.pointerUp(document.body, touch(1, "L"));

    expect(events).toEqual(["first hold 1 left", "second let-go 1"]);
  });
});
