import { describe, expect, it } from "vitest";
import { GameLoop } from "./loop";
import { FakePage, HandScheduler } from "./loop-fake";

function runningLoop({ hidden = false } = {}) {
  const frames = new HandScheduler();
  const page = new FakePage();
  page.hidden = hidden;
  const dts: number[] = [];
  const loop = new GameLoop((dtSeconds) => dts.push(dtSeconds), frames, page);
  loop.start();
  return { frames, page, dts, loop };
}

describe("GameLoop", () => {
  it("hands each frame the seconds since the one before, the first one 0", () => {
    const { frames, dts } = runningLoop();
    for (const timeMs of [1000, 1016, 1050, 1040]) frames.frame(timeMs);

    // A clock that steps back gives an empty frame, never a negative one.
    expect(dts).toEqual([0, expect.closeTo(0.016), expect.closeTo(0.034), 0]);
  });

  it("runs no frames while the page is hidden, and comes back with a 0 frame", () => {
    const { frames, page, dts } = runningLoop();
    frames.frame(1000);
    frames.frame(1016);

    page.setHidden(true);
    expect(frames.waiting).toBe(0);
    frames.frame(30_000);
    expect(dts).toHaveLength(2);

    page.setHidden(false);
    frames.frame(60_000);
    frames.frame(60_020);
    expect(dts.slice(2)).toEqual([0, expect.closeTo(0.02)]);
  });

  it("started on a hidden page, waits for it to show", () => {
    const { frames, page, dts } = runningLoop({ hidden: true });
    expect(frames.waiting).toBe(0);
    page.setHidden(false);
    frames.frame(5000);
    expect(dts).toEqual([0]);
  });

  it("asks for one frame at a time, none after stop, and starts afresh", () => {
    const { frames, page, dts, loop } = runningLoop();
    loop.start();
    page.setHidden(false);
    expect(frames.waiting).toBe(1);
    frames.frame(1000);

    loop.stop();
    expect([loop.isRunning, frames.waiting]).toEqual([false, 0]);
    page.setHidden(true);
    page.setHidden(false);
    expect(frames.waiting).toBe(0);

    loop.start();
    frames.frame(9000);
    expect(dts).toEqual([0, 0]);
  });
});
