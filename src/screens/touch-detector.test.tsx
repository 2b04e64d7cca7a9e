// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TouchDetector, type TouchHandlers } from "./touch-detector";

function recorder(events: string[], tag = ""): TouchHandlers {
  const record = (event: string) => () => events.push(tag + event);
  return {
    onTapDown: record("tap-down"),
    onTapUp: record("tap-up"),
    onLongPressStart: record("long-press-start"),
    onLongPressEnd: record("long-press-end"),
    onCancel: record("cancel"),
  };
}

function showDetector(handlers: TouchHandlers) {
  return render(
    <TouchDetector label="Hold" {...handlers}>
      <span>arrow</span>
    </TouchDetector>,
  );
}

const target = () => screen.getByRole("button", { name: "Hold" });
const touch = (pointerId: number) => ({ pointerId, pointerType: "touch" });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("TouchDetector", () => {
  // Each gesture is a list of steps; a number is a pointer id, or milliseconds to wait,
  // "mark" notes in the events how far the gesture had come, and "look" notes whether the
  // button looks pressed then.
  it.each([
    [
      "a tap",
      "look, down 1, look, wait 499, up 1, look",
      "plain, tap-down, pressed, tap-up, plain",
    ],
    [
      "a long press",
      "down 1, wait 500, wait 3000, look, up 1, look",
      "tap-down, long-press-start, pressed, long-press-end, plain",
    ],
    [
      "a slide off before the long press",
      "down 1, wait 100, leave 1, look, wait 1000, up 1",
      "tap-down, cancel, plain",
    ],
    [
      "a slide off after the long press, lifted elsewhere",
      "down 1, wait 500, leave 1, mark, look, up-elsewhere 1, look",
      "tap-down, long-press-start, |, pressed, long-press-end, plain",
    ],
    ["a touch the browser cancels", "down 1, cancel 1, look, wait 1000", "tap-down, cancel, plain"],
    [
      "a long press the browser cancels",
      "down 1, wait 500, cancel 1, look",
      "tap-down, long-press-start, long-press-end, plain",
    ],
    [
      "a second finger on the same button",
      "down 1, wait 100, down 2, up 2, wait 400, up 1",
      "tap-down, long-press-start, long-press-end",
    ],
    [
      "a tap, then a long press",
      "down 1, up 1, down 1, wait 500, up 1",
      "tap-down, tap-up, tap-down, long-press-start, long-press-end",
    ],
    ["a right click", "right-click 1, wait 1000", ""],
    ["a detector taken away while held", "down 1, take-away, wait 1000", "tap-down, cancel"],
  ])("reports %s", (_case, gesture, expected) => {
    const events: string[] = [];
    const { unmount } = showDetector(recorder(events));
    for (const step of gesture.split(", ")) {
      const [verb, number] = step.split(" ");
      const pointer = touch(Number(number));
      switch (verb) {
        case "down":
          fireEvent.pointerDown(target(), pointer);
          break;
        case "up":
          fireEvent.pointerUp(target(), pointer);
          break;
        case "leave":
          fireEvent.pointerLeave(target(), pointer);
          break;
        case "cancel":
          fireEvent.pointerCancel(target(), pointer);
          break;
        case "up-elsewhere":
          fireEvent.pointerUp(document.body, pointer);
          break;
        case "right-click": {
          const mouse = { pointerId: Number(number), pointerType: "mouse", button: 2 };
          fireEvent.pointerDown(target(), mouse);
          fireEvent.pointerUp(target(), mouse);
          break;
        }
        case "wait":
          act(() => {
            vi.advanceTimersByTime(Number(number));
          });
          break;
        case "mark":
          events.push("|");
          break;
        case "look":
          events.push(target().classList.contains("touch-detector--pressed") ? "pressed" : "plain");
          break;
        case "take-away":
          unmount();
          break;
        default:
          throw new Error(`unknown step "${step}"`);
      }
    }
    expect(events).toEqual(expected === "" ? [] : expected.split(", "));
  });

  it("reports to the handlers of its latest render, also for a touch begun before it", () => {
    const events: string[] = [];
    const { rerender } = showDetector(recorder(events, "first "));
    fireEvent.pointerDown(target(), touch(1));
    rerender(
      <TouchDetector label="Hold" {...recorder(events, "second ")}>
        <span>arrow</span>
      </TouchDetector>,
    );
    fireEvent.pointerUp(target(), touch(1));

    expect(events).toEqual(["first tap-down", "second tap-up"]);
  });
});
