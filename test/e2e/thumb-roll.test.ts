// Rolling a thumb between the steering buttons: the ball follows those still held and only
// the last lift stops it. Chromium only: WebKit's automation has one pointer, not two thumbs.
import { describe, expect, it } from "vitest";
import { browserForFile, type Phone } from "./browser";
import { type Heading, headingOf, openGame, readFrameTrace, startFrameTrace } from "./game";
import { centreOf, Fingers } from "./touch";

const browser = browserForFile();

/** Waits for a few frames past this point, and gives the drift of every frame since `from`. */
async function driftsSince(phone: Phone, from: number): Promise<Heading[]> {
  await phone.waitFor((count) => (window.__frameTrace?.length ?? 0) >= count + 6, {
    arg: from,
  });
  return (await readFrameTrace(phone)).slice(from).map(headingOf);
}

const traced = async (phone: Phone) => (await readFrameTrace(phone)).length;

describe("rolling a thumb between the steering buttons", () => {
  it.each([
    // Step: a finger goes down on a button (+) or comes up (-); then the drift it leaves.
    [
      "from left to right",
      ["+left", "+right", "-left", "-right"],
      ["left", "right", "right", "none"],
    ],
    [
      "from right to left and back",
      ["+right", "+left", "-right", "+right", "-left", "-right"],
      ["right", "left", "left", "right", "right", "none"],
    ],
    [
      "back to the first, lifting the newer",
      ["+left", "+right", "-right", "-left"],
      ["left", "right", "left", "none"],
    ],
  ] as const)("%s: every frame follows the buttons still held", async (_roll, steps, drifts) => {
    const phone = await openGame(browser());
    const fingers = await Fingers.on(phone.page);
    const buttons = {
      left: await centreOf(phone, '[aria-label="Move left"]'),
      right: await centreOf(phone, '[aria-label="Move right"]'),
    };
    // One finger a button: finger 0 on the left, 1 on the right.
    const fingerOf = { left: 0, right: 1 } as const;
    await startFrameTrace(phone);

    const seen: Heading[][] = [];
    for (const step of steps) {
      const button = step.slice(1) as "left" | "right";
      const before = await traced(phone);
      if (step[0] === "+")
        await fingers.down(fingerOf[button], buttons[button].x, buttons[button].y);
      else await fingers.up(fingerOf[button]);
      seen.push(await driftsSince(phone, before));
    }
    await readFrameTrace(phone, { stop: true });

    // After each step every frame shows the drift before it until the first that shows
    // the step's own, and that one from then on: never a frame without steering between.
    const wrong = seen.flatMap((frames, i) => {
      const before = i === 0 ? "none" : drifts[i - 1];
      const settledAt = frames.indexOf(drifts[i]);
      if (settledAt < 0) return [`${steps[i]}: never ${drifts[i]}, only ${frames}`];
      return frames.some((drift, frame) => drift !== (frame < settledAt ? before : drifts[i]))
        ? [`${steps[i]}: ${frames}`]
        : [];
    });
    expect(wrong).toEqual([]);
    expect(phone.errors).toEqual([]);
  });
});
