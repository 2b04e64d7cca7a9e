import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const haptics = vi.hoisted(() => ({
  vibrate: vi.fn<(options: { duration: number }) => Promise<void>>(),
}));
vi.mock("@capacitor/haptics", () => ({ Haptics: haptics }));

import { createVibrationService, HapticsVibrationService, WebVibrationService } from "./vibration";

/** A navigator whose vibrate(), like the real one, throws when called unbound. */
function fakeNavigator(answer = true) {
  const calls: unknown[] = [];
  const nav = {
    vibrate(this: unknown, pattern: number) {
      if (this !== nav) throw new TypeError("Illegal invocation");
      calls.push(pattern);
      return answer;
    },
  };
  return { nav: nav as unknown as Navigator, calls };
}

describe("WebVibrationService", () => {
  it.each([
    { browser: "has navigator.vibrate", nav: fakeNavigator().nav, expected: true },
    { browser: "has none (iOS Safari)", nav: {} as Navigator, expected: false },
  ])("when the browser $browser, answers $expected", async ({ nav, expected }) => {
    await expect(new WebVibrationService(nav).hasVibrator()).resolves.toBe(expected);
  });

  it("vibrates through the browser for the given time", async () => {
    const { nav, calls } = fakeNavigator();
    await new WebVibrationService(nav).vibrate(1500);
    expect(calls).toEqual([1500]);
  });

  it("says so, without failing, when the browser declines", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await new WebVibrationService(fakeNavigator(false).nav).vibrate(1500);
    expect(warn).toHaveBeenCalledExactlyOnceWith("The browser declined to vibrate for 1500 ms.");
  });

  it("rejects with a clear message when the browser cannot vibrate at all", async () => {
    await expect(new WebVibrationService({} as Navigator).vibrate(1500)).rejects.toThrow(
      /navigator\.vibrate is missing/,
    );
  });
});

describe("HapticsVibrationService", () => {
  beforeEach(() => {
    haptics.vibrate.mockReset();
  });

  it("always has a vibrator and passes the duration alone to the plugin", async () => {
    haptics.vibrate.mockResolvedValue();
    const service = new HapticsVibrationService();
    await expect(service.hasVibrator()).resolves.toBe(true);
    await service.vibrate(1500);
    expect(haptics.vibrate).toHaveBeenCalledExactlyOnceWith({ duration: 1500 });
  });

  it("lets the plugin's failure through", async () => {
    haptics.vibrate.mockRejectedValue(new Error("Haptics unavailable"));
    await expect(new HapticsVibrationService().vibrate(1500)).rejects.toThrow(
      "Haptics unavailable",
    );
  });
});

describe("createVibrationService", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    { mode: "phone", isNative: true, kind: HapticsVibrationService },
    { mode: "phone", isNative: false, kind: WebVibrationService },
    { mode: "production", isNative: true, kind: WebVibrationService },
  ])(
    "in the $mode build, with isNative $isNative, gives a $kind.name",
    ({ mode, isNative, kind }) => {
      vi.stubEnv("MODE", mode);
      expect(createVibrationService({ isNative })).toBeInstanceOf(kind);
    },
  );
});
