// @vitest-environment happy-dom

import { Howler } from "howler/dist/howler.core.min.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { holdMute } from "./audio-mute";
import { audioBlock, installAudioUnlock } from "./audio-unlock";

/** Just enough of an AudioContext to see what the unlock does to it. */
class FakeAudioContext {
  /** Every context made, by howler or by the unlock, in order. */
  static readonly made: FakeAudioContext[] = [];
  state: string;
  readonly silentStarts: unknown[] = [];
  readonly resume = vi.fn(async () => {
    if (this.resumeError) throw this.resumeError;
    this.setState("running");
  });
  readonly destination = {};
  readonly currentTime = 0;
  readonly gains: Array<{ value: number | null; connectedTo: unknown }> = [];
  resumeError: Error | null = null;
  private readonly _onStateChange: Array<() => void> = [];

  constructor(state = "suspended") {
    this.state = state;
    FakeAudioContext.made.push(this);
  }

  /** As the browser changes it: listeners hear of it. */
  setState(state: string): void {
    this.state = state;
    for (const listener of this._onStateChange) listener();
  }

  addEventListener(_type: "statechange", listener: () => void): void {
    this._onStateChange.push(listener);
  }

  createGain() {
    const record = { value: null as number | null, connectedTo: null as unknown };
    this.gains.push(record);
    return {
      gain: { setValueAtTime: (value: number) => (record.value = value) },
      connect: (to: unknown) => (record.connectedTo = to),
    };
  }

  createBuffer(channels: number, length: number, sampleRate: number) {
    return { channels, length, sampleRate };
  }

  createBufferSource() {
    const source = {
      buffer: null as unknown,
      onended: null as unknown,
      connect: vi.fn(),
      disconnect: vi.fn(),
      start: vi.fn(() => this.silentStarts.push(source.buffer)),
    };
    return source;
  }
}

/** Puts `ctx` in as howler's context, with howler's master volume on it. */
function useContext(ctx: FakeAudioContext | null): void {
  const howler = Howler as unknown as { ctx: FakeAudioContext | null; masterGain: unknown };
  howler.ctx = ctx;
  howler.masterGain = ctx?.createGain() ?? null;
}

const howlerContext = () => Howler.ctx as unknown as FakeAudioContext;

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

const originalContext = Howler.ctx as unknown as FakeAudioContext | null;
let uninstall: () => void;

beforeEach(() => {
  Howler.autoSuspend = true;
  uninstall = () => {};
  vi.stubGlobal("AudioContext", FakeAudioContext);
  FakeAudioContext.made.length = 0;
});

afterEach(() => {
  uninstall();
  Howler.mute(false);
  useContext(originalContext);
  Reflect.deleteProperty(navigator, "audioSession");
  Reflect.deleteProperty(document, "visibilityState");
});

describe("installAudioUnlock", () => {
  it.each([
    { event: "touchend", unlocks: true },
    { event: "click", unlocks: true },
    { event: "keydown", unlocks: true },
    { event: "pointerup", unlocks: true },
    // Browsers do not count these as a gesture; resuming there would fail.
    { event: "touchstart", unlocks: false },
    { event: "pointerdown", unlocks: false },
  ])("on $event, unlocks: $unlocks", ({ event, unlocks }) => {
    const ctx = new FakeAudioContext();
    useContext(ctx);
    uninstall = installAudioUnlock();

    window.dispatchEvent(new Event(event));

    expect(ctx.resume).toHaveBeenCalledTimes(unlocks ? 1 : 0);
    expect(ctx.silentStarts).toHaveLength(unlocks ? 1 : 0);
  });

  it("wakes the context again on a later gesture after the phone suspended it", async () => {
    const ctx = new FakeAudioContext();
    useContext(ctx);
    uninstall = installAudioUnlock();
    window.dispatchEvent(new Event("touchend"));
    await Promise.resolve();
    expect(ctx.state).toBe("running");

    ctx.state = "interrupted";
    window.dispatchEvent(new Event("touchend"));
    expect(ctx.resume).toHaveBeenCalledTimes(2);
  });

  it("mutes every sound while the page is hidden, and resumes the context when it is back", () => {
    const ctx = new FakeAudioContext("running");
    useContext(ctx);
    uninstall = installAudioUnlock();
    const masterVolume = () => ctx.gains[0].value;

    setVisibility("hidden");
    expect(masterVolume()).toBe(0);
    ctx.setState("suspended"); // as a phone does to a page in the background
    expect(ctx.resume).not.toHaveBeenCalled();
    setVisibility("visible");
    expect(masterVolume()).toBe(1);
    expect(ctx.resume).toHaveBeenCalledTimes(1);
  });

  it("keeps an ad break's silence when the page comes back during it", () => {
    const ctx = new FakeAudioContext("running");
    useContext(ctx);
    uninstall = installAudioUnlock();
    const masterVolume = () => ctx.gains[0].value;

    holdMute("ad break", true);
    setVisibility("hidden");
    setVisibility("visible");
    expect(masterVolume()).toBe(0);
    holdMute("ad break", false);
    expect(masterVolume()).toBe(1);
  });

  it("replaces a closed context at the next gesture with one that runs at howler's volume", async () => {
    const closed = new FakeAudioContext("closed");
    useContext(closed);
    uninstall = installAudioUnlock();
    expect(audioBlock()).toBe("closed");

    window.dispatchEvent(new Event("touchend"));
    const fresh = howlerContext();
    expect(fresh).not.toBe(closed);
    expect(fresh.gains).toEqual([{ value: 1, connectedTo: fresh.destination }]);
    expect([fresh.silentStarts.length, fresh.resume.mock.calls.length]).toEqual([1, 1]);
    await Promise.resolve();
    expect(audioBlock()).toBeNull();
    expect(closed.resume).not.toHaveBeenCalled();
  });

  it.each([
    { context: "a running one", ctx: new FakeAudioContext("running") },
    { context: "none yet", ctx: null },
  ])("leaves the audio alone when there is $context", ({ ctx }) => {
    useContext(ctx);
    uninstall = installAudioUnlock();

    expect(() => {
      window.dispatchEvent(new Event("click"));
      setVisibility("visible");
    }).not.toThrow();
    if (ctx) expect(ctx.resume).not.toHaveBeenCalled();
  });

  it("says so, and does not throw, when the browser refuses to resume", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const ctx = new FakeAudioContext();
    ctx.resumeError = new Error("The AudioContext was not allowed to start.");
    useContext(ctx);
    uninstall = installAudioUnlock();

    window.dispatchEvent(new Event("click"));
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      "Audio could not be resumed: The AudioContext was not allowed to start.",
    );
  });

  it("sets the audio session to playback where the browser has one", () => {
    const audioSession = { type: "auto" };
    Object.defineProperty(navigator, "audioSession", { value: audioSession, configurable: true });
    uninstall = installAudioUnlock();
    expect(audioSession.type).toBe("playback");
  });

  it("keeps howler from suspending the context during a long quiet climb", () => {
    uninstall = installAudioUnlock();
    expect(Howler.autoSuspend).toBe(false);
  });

  it("stops listening once uninstalled", () => {
    const ctx = new FakeAudioContext();
    useContext(ctx);
    installAudioUnlock()();

    window.dispatchEvent(new Event("touchend"));
    setVisibility("visible");
    expect(ctx.resume).not.toHaveBeenCalled();
  });
});

describe("audioBlock", () => {
  it.each([
    { context: "none yet", ctx: null, block: null },
    { context: "a running one", ctx: new FakeAudioContext("running"), block: null },
    { context: "one never yet started", ctx: new FakeAudioContext("suspended"), block: "locked" },
    // iOS, after a call or an alarm took the audio.
    {
      context: "an interrupted one",
      ctx: new FakeAudioContext("interrupted"),
      block: "interrupted",
    },
    { context: "a closed one", ctx: new FakeAudioContext("closed"), block: "closed" },
  ])("with $context, says $block", ({ ctx, block }) => {
    useContext(ctx);
    expect(audioBlock()).toBe(block);
  });

  it("tells a context the system suspended after it ran from one that never started", () => {
    const ctx = new FakeAudioContext("suspended");
    useContext(ctx);
    expect(audioBlock()).toBe("locked");
    ctx.setState("running");
    expect(audioBlock()).toBeNull();
    ctx.setState("suspended");
    expect(audioBlock()).toBe("suspended");
  });
});
