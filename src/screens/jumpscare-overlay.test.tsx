// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { options, render as renderPreact } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeAudioOptions, FakeAudioPlayer } from "../platform/audio-fake";
import { type FakeVibrationOptions, FakeVibrationService } from "../platform/vibration-fake";
import { catchUnhandledRejections } from "../testing/unhandled-rejections";
import { JumpscareOverlay } from "./jumpscare-overlay";
import { ServicesContext } from "./services";
import { testServices } from "./services-fake";

interface Showing {
  audio: FakeAudioPlayer;
  vibration: FakeVibrationService;
  onRestart: ReturnType<typeof vi.fn>;
  hide: () => void;
}

function showOverlay({
  audio = new FakeAudioPlayer(),
  vibration = new FakeVibrationService(),
}: {
  audio?: FakeAudioPlayer;
  vibration?: FakeVibrationService;
} = {}): Showing {
  const onRestart = vi.fn();
  const { unmount } = render(
    <ServicesContext.Provider value={testServices({ audio, vibration })}>
      <JumpscareOverlay onRestart={onRestart} />
    </ServicesContext.Provider>,
  );
  return { audio, vibration, onRestart, hide: unmount };
}

const restartButton = () => screen.queryByRole("button", { name: "Restart" });
const overlayBox = () => document.querySelector<HTMLElement>(".jumpscare-overlay");
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

function setScreenSize(width: number, height: number): void {
  const { happyDOM } = window as unknown as {
    happyDOM: { setViewport(size: { width: number; height: number }): void };
  };
  act(() => happyDOM.setViewport({ width, height }));
}

let log: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  setScreenSize(400, 800);
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  error = vi.spyOn(console, "error");
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("JumpscareOverlay", () => {
  it("asks for the sound and the vibrator before the render returns, then vibrates 1.5 s", async () => {
    // Plain render, not the testing library's: its act() would run late effects too.
    const audio = new FakeAudioPlayer();
    const vibration = new FakeVibrationService();
    const host = document.body.appendChild(document.createElement("div"));
    renderPreact(
      <ServicesContext.Provider value={testServices({ audio, vibration })}>
        <JumpscareOverlay onRestart={() => {}} />
      </ServicesContext.Provider>,
      host,
    );

    expect(audio.played).toEqual([{ file: "jumpscare_sound.wav", volume: 1 }]);
    expect(vibration.questions).toBe(1);
    await advance(0);
    expect(vibration.vibrations).toEqual([1500]);
    expect(log).not.toHaveBeenCalled();
    renderPreact(null, host);
  });

  it("shows the picture alone for 3 s, then the Restart button", async () => {
    showOverlay();
    const image = overlayBox()?.querySelector("img");
    expect(image?.getAttribute("src")).toBe("/assets/images/jumpscare_image.jpg");
    expect(restartButton()).toBeNull();

    await advance(2999);
    expect(restartButton()).toBeNull();
    await advance(1);
    expect(restartButton()).not.toBeNull();
    expect(overlayBox()?.querySelector("img")).toBe(image);
  });

  // A scream the browser holds back may still come while the picture is fresh; at the tap
  // on Restart, or after the overlay has gone, it would be a scream out of nowhere.
  it.each([
    ["Restart is offered", null, 3000],
    ["the overlay is hidden", 1000, 1000],
  ] as const)("ends the scream's moment once %s", async (_case, hideAtMs, endsAtMs) => {
    const audio = new FakeAudioPlayer();
    const play = vi.spyOn(audio, "play");
    const { hide } = showOverlay({ audio });
    const moment = play.mock.calls[0][2]?.until;
    await advance(endsAtMs - 1);
    expect(moment?.aborted).toBe(false);
    await advance(1);
    if (hideAtMs !== null) hide();
    expect(moment?.aborted).toBe(true);
  });

  it("calls onRestart once per press", async () => {
    const { onRestart } = showOverlay();
    await advance(3000);

    fireEvent.click(restartButton() as HTMLElement);
    expect(onRestart).toHaveBeenCalledTimes(1);
    fireEvent.click(restartButton() as HTMLElement);
    expect(onRestart).toHaveBeenCalledTimes(2);
  });

  it("lets the timer of a hidden overlay fire without touching it", async () => {
    const { hide } = showOverlay();
    await advance(1000);
    hide();
    // Every redraw request in Preact goes through this hook (outside act(), which
    // takes the hook over for itself).
    const redraws = vi.fn((rerender: () => void) => queueMicrotask(rerender));
    const previous = options.debounceRendering;
    options.debounceRendering = redraws;
    try {
      await vi.advanceTimersByTimeAsync(2000);
    } finally {
      options.debounceRendering = previous;
    }

    expect(vi.getTimerCount()).toBe(0);
    expect(redraws).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it("starts afresh when shown again while the earlier sound still plays", async () => {
    const audio = new FakeAudioPlayer();
    const first = showOverlay({ audio });
    await advance(2000);
    first.hide();
    showOverlay({ audio });
    expect(audio.played).toHaveLength(2);

    // The first showing's timer fires here, 3 s after it was shown.
    await advance(1000);
    expect(restartButton()).toBeNull();
    await advance(1999);
    expect(restartButton()).toBeNull();
    await advance(1);
    expect(restartButton()).not.toBeNull();
  });

  it("does not vibrate, and logs nothing, on a device without a vibrator", async () => {
    const { audio, vibration } = showOverlay({
      vibration: new FakeVibrationService({ hasVibrator: false }),
    });
    await advance(3000);

    expect(vibration.vibrations).toEqual([]);
    expect(audio.played).toHaveLength(1);
    expect(restartButton()).not.toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it.each<[string, FakeAudioOptions, string]>([
    [
      "fails",
      { playError: new Error("Failed loading audio file with status: 404.") },
      "Failed loading audio file with status: 404.",
    ],
    // Raised before the page was ever touched: the scream is dropped, not put off.
    ["is locked", { isLocked: true }, "audio is locked until the page is touched"],
  ])("logs one line when the sound %s, and goes on", async (_case, options, why) => {
    const { vibration } = showOverlay({ audio: new FakeAudioPlayer(options) });
    await advance(3000);

    expect(log.mock.calls).toEqual([[`Ses çalınamadı: ${why}`]]);
    expect(vibration.vibrations).toEqual([1500]);
    expect(restartButton()).not.toBeNull();
  });

  it("shows its black box alone, and says so, when the picture cannot be loaded", async () => {
    const { audio, vibration } = showOverlay();
    fireEvent.error(overlayBox()?.querySelector("img") as HTMLImageElement);
    await advance(3000);

    expect(overlayBox()?.querySelector("img")).toBeNull();
    expect(overlayBox()?.style.background).toMatch(/^(#000000|rgb\(0, 0, 0\))$/);
    expect(log.mock.calls).toEqual([
      ["The scare picture could not be loaded: assets/images/jumpscare_image.jpg"],
    ]);
    expect([audio.played.length, vibration.vibrations]).toEqual([1, [1500]]);
    expect(restartButton()).not.toBeNull();
  });

  it.each<[string, FakeVibrationOptions, string]>([
    [
      "the vibrator question",
      { hasVibrator: new Error("no haptics") },
      "The scare could not vibrate: no haptics",
    ],
    [
      "the vibration",
      { vibrateError: new Error("Browser does not support the vibrate API") },
      "The scare could not vibrate: Browser does not support the vibrate API",
    ],
  ])(
    "logs one line when %s fails, leaves nothing uncaught, and still offers Restart",
    async (_case, options, line) => {
      const uncaught = await catchUnhandledRejections(async () => {
        showOverlay({ vibration: new FakeVibrationService(options) });
        await advance(3000);
      });

      expect(uncaught).toEqual([]);
      expect(warn.mock.calls).toEqual([[line]]);
      expect(restartButton()).not.toBeNull();
      expect(log).not.toHaveBeenCalled();
    },
  );

  it("sizes the box by the screen, following a resize", async () => {
    showOverlay();
    await advance(3000);
    const box = overlayBox() as HTMLElement;
    const button = restartButton() as HTMLElement;

    expect([box.style.width, box.style.height]).toEqual(["400px", "800px"]);
    expect(box.style.background).toMatch(/^(#000000|rgb\(0, 0, 0\))$/);
    // 30 px above the home indicator, where a phone has one.
    expect(button.parentElement?.style.bottom).toBe("calc(30px + var(--inset-bottom, 0px))");

    setScreenSize(600, 900);
    expect([box.style.width, box.style.height]).toEqual(["600px", "900px"]);
  });

  it("fails with a clear message when no services are provided", () => {
    expect(() => render(<JumpscareOverlay onRestart={() => {}} />)).toThrow(
      /ServicesContext\.Provider/,
    );
  });
});
