// Chromium only: audio locked until a gesture by a Chromium flag, and a missing picture made by request routing.
// The scare when part of it cannot happen: reached before any touch, with the audio still
// locked, and with its picture missing. None may leave the player stuck.
import { describe, expect, it } from "vitest";
import { browserForFile, PHONE, type Phone, screenshot } from "./browser";
import { captureScreen, isColour, openGame, reachTheStrip, waitForBallInPlay } from "./game";

// As on a phone: no sound until the page has been touched.
const browser = browserForFile({ args: ["--autoplay-policy=document-user-activation-required"] });

interface SoundStart {
  atMs: number;
  /** Seconds of sound in the buffer: the scream is long, the unlocking blips are not. */
  duration: number;
}

declare global {
  interface Window {
    __soundStarts?: SoundStart[];
  }
}

/** Runs in the page first: notes every sound that really starts playing. */
function spyOnSoundStarts(): void {
  const starts: SoundStart[] = [];
  window.__soundStarts = starts;
  const { start } = AudioBufferSourceNode.prototype;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: Parameters<typeof start>
  ) {
    starts.push({ atMs: performance.now(), duration: this.buffer?.duration ?? 0 });
    return start.apply(this, args);
  };
}

const screams = (phone: Phone) =>
  phone.evaluate(() => (window.__soundStarts ?? []).filter(({ duration }) => duration > 0.1));

describe("the scare, when part of it cannot happen", () => {
  it("drops a scream the locked audio cannot start, says so, and stays quiet after Restart", async () => {
    const phone = await openGame(browser(), "", { initScript: spyOnSoundStarts });
    expect(await phone.evaluate(() => window.__audioOutput?.context?.state ?? "none")).toBe("none");

    await reachTheStrip(phone);
    await phone.waitFor(() => document.querySelector(".jumpscare-overlay__restart"), {
      timeoutMs: 10_000,
    });
    expect(phone.consoleOf("log")).toContain(
      "Ses çalınamadı: audio is locked until the page is touched",
    );

    // The tap is the first gesture: it unlocks the audio, and nothing may come out of it.
    const restart = await phone.page.getByRole("button", { name: "Restart" }).boundingBox();
    if (!restart) throw new Error("Restart has no box");
    await phone.page.touchscreen.tap(restart.x + restart.width / 2, restart.y + restart.height / 2);
    await phone.waitFor(() => !document.querySelector(".jumpscare-overlay"));
    await phone.waitFor(() => window.__audioOutput?.context?.state === "running");
    await phone.evaluate(() => new Promise((done) => setTimeout(done, 500)));

    expect(await screams(phone)).toEqual([]);
    // Chromium's own word on the vibration it refused before any tap is all it says.
    expect(
      phone
        .consoleOf("error")
        .filter((line) => !line.startsWith("Blocked call to navigator.vibrate")),
    ).toEqual([]);
    expect(phone.errors).toEqual([]);
  });

  it("shows its black box, and no broken picture, when the picture cannot be loaded", async () => {
    const phone = await openGame(browser());
    const { page } = phone;
    await page.route("**/jumpscare_image.jpg", (route) =>
      route.fulfill({ status: 404, contentType: "text/plain", body: "Not found" }),
    );
    await page.reload();
    await waitForBallInPlay(phone);

    await reachTheStrip(phone);
    // Two frames, for the failed load to have been taken in and drawn.
    await phone.waitFor(() => {
      const picture = document.querySelector(
        ".jumpscare-overlay__image",
      ) as HTMLImageElement | null;
      return !picture || (picture.complete && picture.naturalWidth === 0);
    });
    await phone.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const pixels = await captureScreen(page);
    await screenshot(page, "scare-without-picture");
    const { width, height } = PHONE.viewport;
    const probes = [
      [width / 2, height / 2],
      [8, 8],
      [width - 8, height - 8],
      [width / 2, 20],
    ];
    const notBlack = probes.filter(([x, y]) => !isColour(pixels.at(x, y), 0x000000));
    expect(notBlack).toEqual([]);
    expect(phone.consoleOf("log")).toContain(
      "The scare picture could not be loaded: assets/images/jumpscare_image.jpg",
    );
  });
});
