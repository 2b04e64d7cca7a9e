// @vitest-environment happy-dom
import { Howler } from "howler/dist/howler.core.min.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installAudioUnlock, isAudioLocked } from "./audio-unlock";

/** Just enough of an AudioContext to see what the unlock does to it. */
class FakeAudioContext {
  state: string;
  readonly silentStarts: unknown[] = [];
  readonly resume = vi.fn(async () => {
    if (this.resumeError) throw this.resumeError;
    this.state = "running";
  });
  readonly destination = {};
  resumeError: Error | null = null;

  constructor(state = "suspended") {
    this.state = state;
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

function useContext(ctx: FakeAudioContext | null): void {
  (Howler as unknown as { ctx: FakeAudioContext | null }).ctx = ctx;
}

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

const originalContext = Howler.ctx as unknown as FakeAudioContext | null;
let uninstall: () => void;

beforeEach(() => {
  Howler.autoSuspend = true;
  uninstall = () => {};
});

afterEach(() => {
  uninstall();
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

  it("resumes the context when the page becomes visible again", () => {
    const ctx = new FakeAudioContext();
    useContext(ctx);
    uninstall = installAudioUnlock();

    setVisibility("hidden");
    expect(ctx.resume).not.toHaveBeenCalled();
    setVisibility("visible");
    expect(ctx.resume).toHaveBeenCalledTimes(1);
  });

  it.each([
    { context: "a running one", ctx: new FakeAudioContext("running") },
    { context: "a closed one", ctx: new FakeAudioContext("closed") },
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

describe("isAudioLocked", () => {
  it.each([
    { context: "none yet", ctx: null, locked: false },
    { context: "a running one", ctx: new FakeAudioContext("running"), locked: false },
    { context: "a suspended one", ctx: new FakeAudioContext("suspended"), locked: true },
    // iOS, after a call or an alarm took the audio.
    { context: "an interrupted one", ctx: new FakeAudioContext("interrupted"), locked: true },
  ])("with $context, says $locked", ({ ctx, locked }) => {
    useContext(ctx);
    expect(isAudioLocked()).toBe(locked);
  });
});
