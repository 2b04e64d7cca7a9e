// @vitest-environment happy-dom

import { afterEach, describe, expect, it } from "vitest";
import { fakeContextMaker } from "./audio-context-fake";
import { AudioOutput } from "./audio-output";
import { installAudioUnlock } from "./audio-unlock";

function setVisibility(state: DocumentVisibilityState, announce = true): void {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  if (announce) document.dispatchEvent(new Event("visibilitychange"));
}

let uninstall: () => void = () => {};

afterEach(() => {
  uninstall();
  Reflect.deleteProperty(navigator, "audioSession");
  Reflect.deleteProperty(document, "visibilityState");
});

function installed(...states: string[]) {
  const { made, make } = fakeContextMaker(...states);
  const output = new AudioOutput(make);
  uninstall = installAudioUnlock(output);
  return { made, output };
}

describe("installAudioUnlock", () => {
  it("makes the context at the first gesture, and wakes it again after the phone suspends it", async () => {
    const { made } = installed("suspended");
    expect(made).toHaveLength(0);
    window.dispatchEvent(new Event("touchend"));
    await Promise.resolve();
    expect(made.map(({ state }) => state)).toEqual(["running"]);
    made[0].setState("suspended");
    window.dispatchEvent(new Event("keydown"));
    await Promise.resolve();
    expect(made.map(({ state, resumeCalls }) => ({ state, resumeCalls }))).toEqual([
      { state: "running", resumeCalls: 2 },
    ]);
  });

  it("asks for the playback session before any audio context is made", () => {
    const session = { type: "auto" };
    Object.defineProperty(navigator, "audioSession", { value: session, configurable: true });
    const typeAtEachContext: string[] = [];
    const { make } = fakeContextMaker("running");
    uninstall = installAudioUnlock(
      new AudioOutput(() => {
        typeAtEachContext.push(session.type);
        return make();
      }),
    );
    window.dispatchEvent(new Event("pointerup"));
    expect(typeAtEachContext).toEqual(["playback"]);
  });

  it("mutes every sound while the page is hidden, and resumes the context when it is back", async () => {
    const { made, output } = installed("running");
    window.dispatchEvent(new Event("click"));
    setVisibility("hidden");
    expect(output.destination?.gain.value).toBe(0);
    made[0].setState("suspended");
    setVisibility("visible");
    await Promise.resolve();
    expect({ volume: output.destination?.gain.value, state: made[0].state }).toEqual({
      volume: 1,
      state: "running",
    });
  });

  it("holds a page opened hidden silent from the start, with no change to hear of", () => {
    setVisibility("hidden", false);
    const { output } = installed("running");
    window.dispatchEvent(new Event("touchend"));
    expect(output.destination?.gain.value).toBe(0);
    setVisibility("visible");
    expect(output.destination?.gain.value).toBe(1);
  });

  it("keeps an ad break's silence when the page comes back during it", () => {
    const { output } = installed("running");
    window.dispatchEvent(new Event("touchend"));
    output.mutes.hold("ad break", true);
    setVisibility("hidden");
    setVisibility("visible");
    expect(output.destination?.gain.value).toBe(0);
    output.mutes.hold("ad break", false);
    expect(output.destination?.gain.value).toBe(1);
  });

  it("stops listening once uninstalled", () => {
    const { made } = installed("running");
    uninstall();
    window.dispatchEvent(new Event("touchend"));
    expect(made).toHaveLength(0);
  });
});
