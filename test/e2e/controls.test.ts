// Steering with real touches on the two buttons: holding moves the ball, past the
// long press too; a second finger turns it; and no touch that has ended, however it
// ended, leaves the ball drifting with no finger down.
import { describe, expect, it } from "vitest";
import { LONGEST_FRAME_SECONDS } from "../../src/game/level";
import { browserForFile, type Phone } from "./browser";
import {
  type FrameSample,
  type Heading,
  headingOf,
  openGame,
  readFrameTrace,
  readPlay,
  sleep,
  startFrameTrace,
  toCadencePoint,
} from "./game";
import { centreOf, Fingers, type Point } from "./touch";

const browser = browserForFile();

interface Steering {
  phone: Phone;
  fingers: Fingers;
  left: Point;
  right: Point;
  moveSpeed: number;
}

async function openSteering(): Promise<Steering> {
  const phone = await openGame(browser());
  return {
    phone,
    fingers: await Fingers.on(phone.page),
    left: await centreOf(phone, '[aria-label="Move left"]'),
    right: await centreOf(phone, '[aria-label="Move right"]'),
    moveSpeed: await phone.evaluate(() => window.__jumpGame?.player.moveSpeed ?? 0),
  };
}

/** The headings the ball took, each run of equal frames once, with how long it lasted. */
function headings(trace: FrameSample[]): { heading: Heading; ms: number }[] {
  const runs: { heading: Heading; first: number; last: number }[] = [];
  for (const frame of trace) {
    const heading = headingOf(frame);
    const run = runs.at(-1);
    if (run?.heading === heading) run.last = frame.timeMs;
    else runs.push({ heading, first: frame.timeMs, last: frame.timeMs });
  }
  return runs.map(({ heading, first, last }) => ({ heading, ms: last - first }));
}

/**
 * On every frame the ball went sideways exactly as its flags said, at its move speed for
 * the frame's time (a stall is played as at most the longest frame), and not at all
 * without them. A reset puts the ball back, so the frame across one is skipped; from
 * there the ball drops onto its first platform without steering, whatever is held, and
 * steers again from its first bounce, so a frame in which it bounced has moved part of
 * the way. A hold may well outlast the ball's stay on its platform, so both can be in a
 * trace.
 */
function expectSidewaysMotionFollowsFlags(trace: FrameSample[], moveSpeed: number): void {
  const wrong: string[] = [];
  let isDroppingIn = false;
  for (let i = 1; i < trace.length; i++) {
    const [before, frame] = [trace[i - 1], trace[i]];
    if (frame.resetCount !== before.resetCount) {
      isDroppingIn = true;
      continue;
    }
    const sign = { left: -1, right: 1, none: 0 }[headingOf(frame)];
    const seconds = Math.min((frame.timeMs - before.timeMs) / 1000, LONGEST_FRAME_SECONDS);
    const held = sign * moveSpeed * seconds;
    const moved = frame.x - before.x;
    const hasBounced = frame.velocityY < 0;
    const [atLeast, atMost] = !isDroppingIn
      ? [held, held]
      : !hasBounced
        ? [0, 0]
        : [Math.min(0, held), Math.max(0, held)];
    if (hasBounced) isDroppingIn = false;
    if (moved < atLeast - 1e-6 || moved > atMost + 1e-6) {
      const expected = atLeast === atMost ? `${atLeast}` : `${atLeast} to ${atMost}`;
      wrong.push(`frame ${i} (${headingOf(frame)}): moved ${moved}, expected ${expected}`);
    }
  }
  expect(wrong).toEqual([]);
}

const sequence = (trace: FrameSample[]) => headings(trace).map(({ heading }) => heading);

describe("steering with the buttons", () => {
  it("moves the ball left while the left button is held, past the long press, and stops on lifting", async () => {
    const { phone, fingers, left, moveSpeed } = await openSteering();
    await startFrameTrace(phone);
    await fingers.down(0, left.x, left.y);
    await sleep(850);
    await fingers.up(0);
    await sleep(250);
    const trace = await readFrameTrace(phone, { stop: true });

    const runs = headings(trace);
    expect(runs.map(({ heading }) => heading)).toEqual(["none", "left", "none"]);
    // One unbroken run well past the 500 ms at which the hold becomes a long press.
    expect(runs[1].ms).toBeGreaterThan(700);
    expect(runs[2].ms).toBeGreaterThan(150);
    expectSidewaysMotionFollowsFlags(trace, moveSpeed);
    expect(phone.errors).toEqual([]);
  });

  it.each([
    { lifted: "right", finger: 1, headings: ["none", "left", "right", "left"] },
    { lifted: "left", finger: 0, headings: ["none", "left", "right"] },
  ])(
    "turns right when a second finger touches the right button, and lifting the $lifted finger hands the ball to the one still down",
    async ({ finger, headings: expected }) => {
      const { phone, fingers, left, right, moveSpeed } = await openSteering();
      await startFrameTrace(phone);
      // Short waits leave a slow machine room before the first finger's long press.
      await fingers.down(0, left.x, left.y);
      await sleep(60);
      await fingers.down(1, right.x, right.y);
      await sleep(100);
      await fingers.up(finger);
      await sleep(80);
      const trace = await readFrameTrace(phone, { stop: true });
      await fingers.liftAll();

      // The last button pressed steers; lifting it hands back to the other, and the
      // ball never stops while a finger is down.
      expect(sequence(trace)).toEqual(expected);
      expect(headings(trace)[2].ms).toBeGreaterThan(50);
      expectSidewaysMotionFollowsFlags(trace, moveSpeed);
      expect(phone.errors).toEqual([]);
    },
  );

  const offTheButton = (point: Point) => ({ x: point.x, y: point.y - 120 });

  it.each([
    {
      touch: "slides off the button before the long press",
      end: async ({ fingers, left }: Steering) => {
        await sleep(150);
        await fingers.move(0, offTheButton(left).x, offTheButton(left).y);
        await sleep(650);
        await fingers.up(0);
      },
      heldMs: [80, 450],
    },
    {
      touch: "is cancelled by the browser",
      end: async ({ fingers }: Steering) => {
        await sleep(150);
        await fingers.cancel();
        await sleep(650);
      },
      heldMs: [80, 450],
    },
    {
      // Once it is a long press the finger may wander: the ball goes on until it lifts.
      touch: "slides off after the long press and lifts elsewhere",
      end: async ({ fingers, left }: Steering) => {
        await sleep(800);
        await fingers.move(0, offTheButton(left).x, offTheButton(left).y);
        await sleep(300);
        await fingers.up(0);
      },
      heldMs: [1000, 2500],
    },
  ])("stops the ball when a touch $touch", async ({ end, heldMs: [atLeast, atMost] }) => {
    const steering = await openSteering();
    const { phone, fingers, left, moveSpeed } = steering;
    await startFrameTrace(phone);
    await fingers.down(0, left.x, left.y);
    await end(steering);
    await sleep(250);
    const trace = await readFrameTrace(phone, { stop: true });

    // In particular the long-press timer of the given-up touch must not start it again.
    const runs = headings(trace);
    expect(runs.map(({ heading }) => heading)).toEqual(["none", "left", "none"]);
    expect(runs[1].ms).toBeGreaterThanOrEqual(atLeast);
    expect(runs[1].ms).toBeLessThanOrEqual(atMost);
    expectSidewaysMotionFollowsFlags(trace, moveSpeed);
    expect(phone.errors).toEqual([]);
  });

  // Before, the ball drifted on under the ad: resets 3 to 6 within 6 s, and the ad due
  // at the sixth skipped since the third's was still up.
  it("lets go of a held button when an interstitial opens: no fall under the ad", async () => {
    const { phone, fingers, left } = await openSteering();
    await phone.waitFor(() => window.__jumpGame?.interstitialAd);
    await fingers.down(0, left.x, left.y);
    await phone.waitFor(() => window.__jumpGame?.player.isMovingLeft);
    await toCadencePoint(phone);
    await phone.waitFor(() => !!document.querySelector("[data-ad-interstitial]"));
    const atAd = await readPlay(phone);
    expect(atAd.interstitials).toBe(1);
    await sleep(6000);
    expect(await readPlay(phone)).toMatchObject({ resetCount: atAd.resetCount, interstitials: 1 });
    expect(await phone.evaluate(() => window.__jumpGame?.player.isMovingLeft)).toBe(false);
    await fingers.up(0);
    expect(phone.errors).toEqual([]);
  });
});
