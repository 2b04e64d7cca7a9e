// Chromium only: WebKitGTK's WebDriver has one pointer at a time, and these need several.
// Thumbs that slide between the steering buttons, slip off one and back, or swap on one,
// with real touches: the ball always goes the way of the buttons under the fingers.
import { describe, expect, it } from "vitest";
import { boxOf, browserForFile, type Phone } from "./browser";
import { headingOf, openGame, readFrameTrace, sleep, startFrameTrace } from "./game";
import { Fingers, type Point } from "./touch";

const browser = browserForFile();

type Place = "left" | "right" | "off left" | "left, beside";

/** Where a finger goes, read from the buttons' boxes as they are laid out now. */
async function placesOn(phone: Phone): Promise<Record<Place, Point>> {
  const left = await boxOf(phone, '[aria-label="Move left"]');
  const right = await boxOf(phone, '[aria-label="Move right"]');
  const centre = (box: typeof left) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  return {
    left: centre(left),
    right: centre(right),
    // A thumb's slip: 40 px above the button's top edge.
    "off left": { x: centre(left).x, y: left.y - 40 },
    // A second finger on the same button, beside the first.
    "left, beside": { x: centre(left).x + left.width / 4, y: centre(left).y },
  };
}

/**
 * Once a few frames have been drawn since now: the heading of the last three, and the
 * buttons that look pressed, e.g. "left [L]".
 */
async function settled(phone: Phone): Promise<string> {
  const from = (await readFrameTrace(phone)).length;
  await phone.waitFor((count) => (window.__frameTrace?.length ?? 0) >= count + 5, { arg: from });
  const last = (await readFrameTrace(phone)).slice(-3).map(headingOf);
  const heading = last.every((each) => each === last[0]) ? last[0] : `mixed ${last}`;
  const pressed = await phone.evaluate(() =>
    [...document.querySelectorAll(".touch-detector--pressed")]
      .map((button) => (button.getAttribute("aria-label") === "Move left" ? "L" : "R"))
      .join(""),
  );
  return `${heading} [${pressed}]`;
}

describe("thumbs that slide and fingers that swap", () => {
  // Each step: finger number and what it does ("on" a place, "to" a place sliding, "up"),
  // or a wait in ms; then the heading the ball settles on after it, and the buttons that
  // look pressed.
  it.each([
    [
      "a thumb slid from Left onto Right before the long press",
      "0 on left: left [L], 0 to right: right [R], wait 700: right [R], 0 up: none []",
    ],
    [
      "a thumb slid from Left onto Right once its long press has begun",
      "0 on left: left [L], wait 700: left [L], 0 to right: right [R], wait 300: right [R], 0 up: none []",
    ],
    [
      "a thumb that slips 40 px off Left and back before the long press",
      "0 on left: left [L], 0 to off left: none [], 0 to left: left [L], wait 700: left [L], 0 up: none []",
    ],
    [
      "a thumb swap on Left",
      "0 on left: left [L], 1 on left, beside: left [L], 0 up: left [L], wait 700: left [L], 1 up: none []",
    ],
  ] as const)("%s: the ball goes the way of the button under a finger", async (_case, script) => {
    const phone = await openGame(browser());
    const fingers = await Fingers.on(phone.page);
    const places = await placesOn(phone);
    await startFrameTrace(phone);

    const steps = script.split(/, (?=\d|wait)/).map((step) => step.split(": "));
    const seen: string[] = [];
    for (const [action] of steps) {
      const [first, verb, ...rest] = action.split(" ");
      const place = rest.join(" ") as Place;
      if (first === "wait") await sleep(Number(verb));
      else if (verb === "on") await fingers.down(Number(first), places[place].x, places[place].y);
      else if (verb === "to") await fingers.slide(Number(first), places[place], 4);
      else await fingers.up(Number(first));
      seen.push(`${action}: ${await settled(phone)}`);
    }
    await readFrameTrace(phone, { stop: true });
    await fingers.liftAll();

    expect(seen).toEqual(steps.map((step) => step.join(": ")));
    expect(phone.errors).toEqual([]);
  });
});
