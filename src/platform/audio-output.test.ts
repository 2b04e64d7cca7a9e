// The page's audio output: no context until a gesture asks for one, a closed one replaced,
// and the reasons to be silent applied to whichever context there is, whenever it appears.
import { describe, expect, it, vi } from "vitest";
import { fakeContextMaker } from "./audio-context-fake";
import { AudioOutput } from "./audio-output";

describe("AudioOutput", () => {
  it("makes no context until woken, and counts as locked until then", () => {
    const { made, make } = fakeContextMaker("suspended");
    const output = new AudioOutput(make);
    expect(output.context).toBeNull();
    expect(output.block()).toBe("locked");
    output.wake();
    expect(made).toHaveLength(1);
    expect(made[0].sources.map(({ isStarted }) => isStarted)).toEqual([true]);
    expect(made[0].resumeCalls).toBe(1);
  });

  it("tells a context the system suspended after it ran from one that never started", async () => {
    const { made, make } = fakeContextMaker("suspended");
    const output = new AudioOutput(make);
    made.length = 0;
    const neverRan = new AudioOutput(() => {
      const ctx = make();
      (ctx as unknown as { resumeError: Error }).resumeError = new Error("not yet");
      return ctx;
    });
    vi.spyOn(console, "warn").mockImplementationOnce(() => {});
    neverRan.wake();
    await Promise.resolve();
    expect(neverRan.block()).toBe("locked");
    output.wake();
    expect(output.block()).toBeNull();
    made[1].setState("suspended");
    expect(output.block()).toBe("suspended");
    made[1].setState("interrupted");
    expect(output.block()).toBe("interrupted");
  });

  // Each way a reason can come before, during or after a context: the context made or
  // replaced while it holds starts silent, and only no reason at all lets it be heard. The
  // clock moves a second before each step, so a change that lands later than asked shows.
  it.each([
    {
      case: "held before the first context",
      steps: ["hold ad break", "wake"],
      heard: [0],
    },
    {
      case: "held, then released before the first context",
      steps: ["hold ad break", "release ad break", "wake"],
      heard: [1],
    },
    {
      case: "held while a closed context is replaced",
      steps: ["wake", "hold page hidden", "close", "wake"],
      heard: [0, 0],
    },
    {
      case: "page back during an ad break",
      steps: ["wake", "hold ad break", "hold page hidden", "release page hidden"],
      heard: [0],
    },
    {
      case: "both released",
      steps: [
        "wake",
        "hold ad break",
        "hold page hidden",
        "release ad break",
        "release page hidden",
      ],
      heard: [1],
    },
  ])("mutes every context while a reason holds: $case", ({ steps, heard }) => {
    const { made, make } = fakeContextMaker("running", "running");
    const output = new AudioOutput(make);
    for (const step of steps) {
      made.at(-1)?.advance(1);
      if (step === "wake") output.wake();
      else if (step === "close") made.at(-1)?.setState("closed");
      else {
        const [verb, ...reason] = step.split(" ");
        output.mutes.hold(reason.join(" ") as "ad break" | "page hidden", verb === "hold");
      }
    }
    // Each context's master volume, as it ends.
    expect(made.map((ctx) => ctx.gains[0].value)).toEqual(heard);
  });

  it("puts a running context with its master volume in place of a closed one", () => {
    const { made, make } = fakeContextMaker("running", "suspended");
    const output = new AudioOutput(make);
    output.wake();
    made[0].setState("closed");
    expect(output.block()).toBe("closed");
    output.wake();
    expect(output.context).toBe(made[1]);
    expect(output.destination?.gain.value).toBe(1);
    expect(made[1].resumeCalls).toBe(1);
  });

  it("says so, and stays as it was, when no context can be made or resumed", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      const output = new AudioOutput(() => {
        throw new Error("no audio device");
      });
      output.wake();
      expect(output.block()).toBe("locked");
      const { made, make } = fakeContextMaker("suspended");
      const refusing = new AudioOutput(make);
      output.wake();
      refusing.wake();
      made[0].resumeError = new Error("not allowed");
      made[0].setState("suspended");
      refusing.resume();
      await Promise.resolve();
      await Promise.resolve();
      expect(refusing.block()).toBe("suspended");
      expect(warn.mock.calls.map(([line]) => line)).toEqual([
        "Audio could not be started: no audio device",
        "Audio could not be started: no audio device",
        "Audio could not be resumed: not allowed",
      ]);
    } finally {
      warn.mockRestore();
    }
  });
});
