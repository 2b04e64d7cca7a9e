// Rolling a thumb from one steering button to the other, with real touches on a phone:
// the ball follows the buttons still held, so a change of direction never stops it, and
// only the last lift does.
import { describe, expect, it } from "vitest";
import { browserForFile, type Phone } from "./browser";
import { type FrameSample, openGame, readFrameTrace, startFrameTrace } from "./game";
import { centreOf, Fingers } from "./touch";

const browser = browserForFile();

type Drift = "left" | "right" | "still";

const driftOf = ({ isMovingLeft, isMovingRight }: FrameSample): Drift =>
  isMovingLeft ? "left" : isMovingRight ? "right" : "still";

/** Waits for a few frames past this point, and gives the drift of every frame since `from`. */
async function driftsSince(phone: Phone, from: number): Promise<Drift[]> {
  await phone.waitFor((count) => (window.__frameTrace?.length ?? 0) >= count + 6, {
    arg: from,
  });
  return (await readFrameTrace(phone)).slice(from).map(driftOf);
}

const traced = async (phone: Phone) => (await readFrameTrace(phone)).length;

describe("rolling a thumb between the steering buttons", () => {
  it.each([
    // Step: a finger goes down on a button (+) or comes up (-); then the drift it leaves.
    [
      "from left to right",
      ["+left", "+right", "-left", "-right"],
      ["left", "right", "right", "still"],
    ],
    [
      "from right to left and back",
      ["+right", "+left", "-right", "+right", "-left", "-right"],
      ["right", "left", "left", "right", "right", "still"],
    ],
    [
      "back to the first, lifting the newer",
      ["+left", "+right", "-right", "-left"],
      ["left", "right", "left", "still"],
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

    const seen: Drift[][] = [];
    for (const step of steps) {
      const button = step.slice(1) as "left" | "right";
      const before = await traced(phone);
      if (step[0] === "+")
        await fingers.down(fingerOf[button], buttons[button].x, buttons[button].y);
      else await fingers.up(fingerOf[button]);
      seen.push(await driftsSince(phone, before));
    }
    await readFrameTrace(phone, { stop: true });

    // After each step, from the first frame that shows it to the last before the next
    // one: the frames in between may still show the drift before it.
    const settled = seen.map((frames, i) => frames.slice(frames.indexOf(drifts[i])));
    expect(settled.map((frames) => frames.length > 0)).toEqual(steps.map(() => true));
    settled.forEach((frames, i) => {
      expect(new Set(frames), `after ${steps[i]}`).toEqual(new Set([drifts[i]]));
    });
    expect(phone.errors).toEqual([]);
  });
});
