// Steering with real touches: a hold moves the ball past the long press (both engines), a
// second finger turns it, and no ended touch, however it ended, leaves the ball drifting.
import { describe, expect, it } from "vitest";
import { LONGEST_FRAME_SECONDS } from "../../src/game/level";
import { browserForFile, type Phone } from "./browser";
import {
  animationFrames,
  type FrameSample,
  type Heading,
  headingOf,
  openGame,
  openGameIn,
  readFrameTrace,
  readPlay,
  startFrameTrace,
  toCadencePoint,
} from "./game";
import { forEachEngine } from "./page-driver";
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

/**
 * Waits until the frames traced so far end in a run of `heading` lasting `ms` of the
 * page's own frame time: the test steps with the page, however slow the machine.
 */
const untilLastRun = (phone: Pick<Phone, "waitFor">, heading: Heading, ms: number) =>
  phone.waitFor(
    ({ wanted, atLeast }) => {
      const trace = window.__frameTrace ?? [];
      const last = trace.at(-1);
      if (!last) return false;
      const headingOf = (frame: FrameSample) =>
        frame.isMovingLeft ? "left" : frame.isMovingRight ? "right" : "none";
      if (headingOf(last) !== wanted) return false;
      let first = trace.length - 1;
      while (first > 0 && headingOf(trace[first - 1]) === wanted) first--;
      return last.timeMs - trace[first].timeMs >= atLeast;
    },
    { arg: { wanted: heading, atLeast: ms } },
  );

forEachEngine((engine) => {
  it("moves the ball left while the left button is held, past the long press, and stops on lifting", async () => {
    const page = await openGameIn(engine);
    const left = await page.centreOf('[aria-label="Move left"]');
    const moveSpeed = await page.evaluate(() => window.__jumpGame?.player.moveSpeed ?? 0);
    await startFrameTrace(page);
    await page.press(left);
    // Well past the 500 ms at which the hold becomes a long press.
    await untilLastRun(page, "left", 850);
    await page.release();
    await untilLastRun(page, "none", 250);
    const trace = await readFrameTrace(page, { stop: true });

    // One unbroken run: the long press neither stopped the ball nor turned it.
    const runs = headings(trace);
    expect(runs.map(({ heading }) => heading)).toEqual(["none", "left", "none"]);
    expect(runs[1].ms).toBeGreaterThanOrEqual(850);
    expectSidewaysMotionFollowsFlags(trace, moveSpeed);
    expect(await page.errors()).toEqual([]);
  });
});

// Chromium only from here: two fingers at once, a finger sliding and a touch the browser
// cancels are touches WebKit's automation cannot make (its pointer arrives as one mouse).
describe("steering with the buttons", () => {
  it.each([
    { lifted: "right", finger: 1, headings: ["none", "left", "right", "left"] },
    { lifted: "left", finger: 0, headings: ["none", "left", "right"] },
  ])(
    "turns right when a second finger touches the right button, and lifting the $lifted finger hands the ball to the one still down",
    async ({ finger, headings: expected }) => {
      const { phone, fingers, left, right, moveSpeed } = await openSteering();
      await startFrameTrace(phone);
      // Short holds leave a slow machine room before the first finger's long press.
      await fingers.down(0, left.x, left.y);
      await untilLastRun(phone, "left", 50);
      await fingers.down(1, right.x, right.y);
      await untilLastRun(phone, "right", 80);
      await fingers.up(finger);
      await untilLastRun(phone, expected.at(-1) as Heading, 60);
      const trace = await readFrameTrace(phone, { stop: true });
      await fingers.liftAll();

      // The last button pressed steers; lifting it hands back to the other, and the
      // ball never stops while a finger is down.
      expect(sequence(trace)).toEqual(expected);
      expect(headings(trace)[2].ms).toBeGreaterThanOrEqual(60);
      expectSidewaysMotionFollowsFlags(trace, moveSpeed);
      expect(phone.errors).toEqual([]);
    },
  );

  const offTheButton = (point: Point) => ({ x: point.x, y: point.y - 120 });

  it.each([
    {
      touch: "slides off the button before the long press",
      end: async ({ phone, fingers, left }: Steering) => {
        await untilLastRun(phone, "left", 150);
        await fingers.move(0, offTheButton(left).x, offTheButton(left).y);
        // Past the long press the finger would have made, had it stayed.
        await untilLastRun(phone, "none", 650);
        await fingers.up(0);
      },
      heldMs: [150, 450],
    },
    {
      touch: "is cancelled by the browser",
      end: async ({ phone, fingers }: Steering) => {
        await untilLastRun(phone, "left", 150);
        await fingers.cancel();
        await untilLastRun(phone, "none", 650);
      },
      heldMs: [150, 450],
    },
    {
      // Once it is a long press the finger may wander: the ball goes on until it lifts.
      touch: "slides off after the long press and lifts elsewhere",
      end: async ({ phone, fingers, left }: Steering) => {
        await untilLastRun(phone, "left", 800);
        await fingers.move(0, offTheButton(left).x, offTheButton(left).y);
        await untilLastRun(phone, "left", 1100);
        await fingers.up(0);
      },
      heldMs: [1100, Number.POSITIVE_INFINITY],
    },
  ])("stops the ball when a touch $touch", async ({ end, heldMs: [atLeast, atMost] }) => {
    const steering = await openSteering();
    const { phone, fingers, left, moveSpeed } = steering;
    await startFrameTrace(phone);
    await fingers.down(0, left.x, left.y);
    await end(steering);
    await untilLastRun(phone, "none", 250);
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
    // Six seconds' worth of frames, in which a ball still drifting would have fallen thrice.
    await animationFrames(phone, 360);
    expect(await readPlay(phone)).toMatchObject({ resetCount: atAd.resetCount, interstitials: 1 });
    expect(await phone.evaluate(() => window.__jumpGame?.player.isMovingLeft)).toBe(false);
    await fingers.up(0);

    // The positive control: with the ad closed, the same hold drifts the ball to a fall.
    const close = await centreOf(phone, "[data-ad-interstitial] button");
    await fingers.down(0, close.x, close.y);
    await fingers.up(0);
    await phone.waitFor(() => !document.querySelector("[data-ad-interstitial]"));
    await fingers.down(0, left.x, left.y);
    await phone.waitFor((count) => (window.__jumpGame?.resetCount ?? 0) > count, {
      arg: atAd.resetCount,
      timeoutMs: 20_000,
    });
    await fingers.up(0);
    expect(phone.errors).toEqual([]);
  });
});
