// Chromium only: the audio policy is a Chromium flag, and the failing services are made by request routing.
// The dead ends a phone or a person drives the shipped game into, service by service: none
// may leave the player stuck, or end as an uncaught error or an unhandled rejection.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserForFile, openPhone, type Phone, type PhoneOptions } from "./browser";
import { FIRST_LAUNCH_STORAGE_KEY, openGame, reachTheStrip, waitForBallInPlay } from "./game";

// As on a phone: no sound until the page has been touched.
const browser = browserForFile({ args: ["--autoplay-policy=document-user-activation-required"] });

declare global {
  interface Window {
    __rejections?: string[];
    __screams?: number;
  }
}

/** Runs in the page first: notes every rejection that nobody handled. */
function recordRejections(): void {
  const rejections: string[] = [];
  window.__rejections = rejections;
  window.addEventListener("unhandledrejection", (event) => {
    rejections.push(String(event.reason?.message ?? event.reason));
  });
}

/** Runs in the page first: counts the scream's real starts (not the unlock's blips). */
function countScreams(): void {
  window.__screams = 0;
  const { start } = AudioBufferSourceNode.prototype;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: Parameters<typeof start>
  ) {
    if ((this.buffer?.duration ?? 0) > 0.1) window.__screams = (window.__screams ?? 0) + 1;
    return start.apply(this, args);
  };
}

/** Runs in the page first: the phone's vibrator refuses, as a broken haptics service does. */
function breakVibration(): void {
  Object.defineProperty(Navigator.prototype, "vibrate", {
    configurable: true,
    value: () => {
      throw new TypeError("the vibrator is out of order");
    },
  });
}

/** Runs in the page first: the scream cannot be started, silently or aloud. */
function breakTheScream(): void {
  const { start } = AudioBufferSourceNode.prototype;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: Parameters<typeof start>
  ) {
    if ((this.buffer?.duration ?? 0) > 0.1) {
      throw new DOMException("the audio device went away", "InvalidStateError");
    }
    return start.apply(this, args);
  };
}

/** Runs in the page first: start-up breaks where it swaps its loading view for the screen. */
function breakStartUp(): void {
  const { replaceChildren } = Element.prototype;
  Element.prototype.replaceChildren = function (this: Element, ...nodes: (Node | string)[]) {
    if (this.id === "app") throw new Error("the page could not be laid out");
    return replaceChildren.apply(this, nodes);
  };
}

/** What a test may leave on the page: nothing uncaught, nothing unhandled. */
async function expectNothingLeftFloating(phone: Phone): Promise<void> {
  expect(await phone.evaluate(() => window.__rejections)).toEqual([]);
  expect(phone.errors).toEqual([]);
}

const settle = (phone: Phone, ms = 300) =>
  phone.evaluate((wait) => new Promise((done) => setTimeout(done, wait)), ms);

async function tapRestart(page: Page): Promise<void> {
  const restart = page.getByRole("button", { name: "Restart" });
  await restart.waitFor({ timeout: 10_000 });
  await restart.tap();
  await page.locator(".jumpscare-overlay").waitFor({ state: "detached" });
}

/**
 * The prank set up and sprung: START on the warning, a game, the scare and "Restart", and
 * two more resets, which bring the interstitial, closed again if it came on screen.
 */
async function playFromFirstLaunch(
  phone: Phone,
  { interstitialLoads = true, interstitialShows = true } = {},
) {
  const { page } = phone;
  await page.getByRole("button", { name: "START" }).tap();
  await waitForBallInPlay(phone);
  if (interstitialLoads) await phone.waitFor(() => Boolean(window.__jumpGame?.interstitialAd));
  await reachTheStrip(phone);
  await tapRestart(page);
  await phone.evaluate(() => {
    window.__jumpGame?.resetGame();
    window.__jumpGame?.resetGame();
  });
  if (interstitialShows) {
    await page.getByRole("button", { name: "Close" }).tap();
  } else {
    // The ad is offered a moment after its reset; past that, whatever became of it is said.
    await settle(phone, 1000);
  }
  await waitForBallInPlay(phone);
  await settle(phone);
}

describe("from the first launch to Restart, with each service failing in turn", () => {
  const FAULTS: Array<{
    service: string;
    query?: string;
    initScript?: () => void;
    interstitialLoads?: boolean;
    interstitialShows?: boolean;
    lines: string[];
  }> = [
    { service: "nothing", lines: [] },
    {
      service: "the vibration",
      initScript: breakVibration,
      lines: ["warning: The scare could not vibrate: the vibrator is out of order"],
    },
    {
      service: "the interstitial's show",
      query: "?adsFault=show",
      interstitialShows: false,
      lines: [
        "warning: Interstitial failed to show: the interstitial could not be shown (a drill)",
      ],
    },
    {
      service: "the ads' start",
      query: "?adsFault=initialize",
      // A network that cannot start answers no request either.
      interstitialLoads: false,
      interstitialShows: false,
      lines: ["warning: The ads could not start: the ads network could not start (a drill)"],
    },
    {
      service: "the sound, warm-up and scream",
      initScript: breakTheScream,
      lines: [
        "warning: The sound could not be warmed up: the audio device went away",
        "log: Ses çalınamadı: the audio device went away",
      ],
    },
  ];

  it.each(FAULTS)(
    "with $service failing, says so in plain lines and leaves nothing uncaught",
    async ({ query = "", initScript, interstitialLoads, interstitialShows, lines }) => {
      const scripts: PhoneOptions["initScript"] = [
        recordRejections,
        ...(initScript ? [initScript] : []),
      ];
      const phone = await openPhone(browser(), query, { initScript: scripts });
      await playFromFirstLaunch(phone, { interstitialLoads, interstitialShows });

      const failureLines = phone.console.filter((line) =>
        /^(warning|error): |^log: Ses /.test(line),
      );
      expect(failureLines).toEqual(lines);
      await expectNothingLeftFloating(phone);
    },
  );

  it("shows the failed download's notice with Try again when start-up itself fails", async () => {
    const phone = await openPhone(browser(), "", { initScript: [recordRejections, breakStartUp] });
    const alert = phone.page.getByRole("alert");
    await alert.waitFor();
    expect(await alert.locator("p").textContent()).toBe("The game could not start.");
    expect(await phone.page.getByRole("button", { name: "Try again" }).count()).toBe(1);
    expect(await phone.page.locator(".loading-view").count()).toBe(0);
    expect(phone.consoleOf("error")).toEqual([
      "The game could not start: the page could not be laid out",
    ]);
    await expectNothingLeftFloating(phone);
  });
});

describe("a sound download", () => {
  it("that never answers gives way after 15 s to the notice with Try again, whatever comes later", async () => {
    let answer = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const phone = await openPhone(browser(), "", {
      storage: { [FIRST_LAUNCH_STORAGE_KEY]: "false" },
      initScript: recordRejections,
      beforeLoad: (page) =>
        page.route("**/assets/audio/jumpscare_sound.wav", async (route) => {
          await answered;
          await route.continue().catch(() => {});
        }),
    });
    const alert = phone.page.getByRole("alert");
    await alert.waitFor({ timeout: 25_000 });
    expect(await alert.locator("p").textContent()).toBe("The game's sound could not be loaded.");
    expect(phone.consoleOf("error")).toContainEqual(
      "The game could not load: The game's sound could not be loaded. (cause: jumpscare_sound.wav did not arrive within 15 s)",
    );

    answer();
    await settle(phone, 1000);
    expect(await alert.locator("p").textContent()).toBe("The game's sound could not be loaded.");
    expect(await phone.page.getByRole("button", { name: "Try again" }).count()).toBe(1);
    expect(await phone.evaluate(() => window.__jumpGame?.hasLoaded)).toBe(false);
    await expectNothingLeftFloating(phone);
  }, 45_000);

  it("that is cut off says which file could not be fetched, and why", async () => {
    const phone = await openPhone(browser(), "", {
      storage: { [FIRST_LAUNCH_STORAGE_KEY]: "false" },
      beforeLoad: (page) =>
        page.route("**/assets/audio/jumpscare_sound.wav", (route) => route.abort("failed")),
    });
    await phone.page.getByRole("alert").waitFor();
    const line = phone
      .consoleOf("error")
      .find((text) => text.startsWith("The game could not load"));
    expect(line).toMatch(/\(cause: jumpscare_sound\.wav could not be fetched: \w/);
    expect(phone.errors).toEqual([]);
  });
});

describe("the warning picture", () => {
  it("that fails leaves its box, empty, in its place", async () => {
    const layoutOf = (phone: Phone) =>
      phone.evaluate(() => {
        const picture = document.querySelector(".info-screen__picture") as HTMLElement;
        const box = picture.getBoundingClientRect();
        return {
          picture: [box.width, box.height],
          visibility: getComputedStyle(picture).visibility,
          text: (
            document.querySelector(".info-screen__text") as HTMLElement
          ).getBoundingClientRect().top,
        };
      });
    // Tall enough for the picture's own size.
    const tall = { viewport: { width: 400, height: 900 } };
    const shown = await openPhone(browser(), "", tall);
    await shown.waitFor(
      () => (document.querySelector(".info-screen__picture") as HTMLImageElement)?.complete,
    );
    const expected = await layoutOf(shown);

    const phone = await openPhone(browser(), "", {
      ...tall,
      beforeLoad: (page) =>
        // Every size of the picture, as the phone may pick any of them.
        page.route(/jumpscare_warning(@\dx)?\.png$/, (route) => route.fulfill({ status: 404 })),
    });
    await phone.waitFor(() => document.querySelector(".info-screen__picture--missing"));
    expect(await layoutOf(phone)).toEqual({ ...expected, visibility: "hidden" });
    expect(expected).toMatchObject({ picture: [300, 266], visibility: "visible" });
    expect(phone.consoleOf("warning")).toEqual([
      "The warning picture could not be loaded: assets/images/jumpscare_warning.png",
    ]);
    expect(phone.errors).toEqual([]);
  });
});

describe("steering with a key", () => {
  it("stops when the window loses focus with the key still down, as a lifted finger does", async () => {
    const phone = await openGame(browser());
    const heading = () =>
      phone.evaluate(() => {
        const player = window.__jumpGame?.player;
        return player?.isMovingLeft ? "left" : player?.isMovingRight ? "right" : "none";
      });
    await phone.page.keyboard.down("ArrowLeft");
    expect(await heading()).toBe("left");
    // The key comes up in another window: this page never hears of it.
    await phone.evaluate(() => window.dispatchEvent(new Event("blur")));
    expect(await heading()).toBe("none");
    await settle(phone, 100);
    expect(await heading()).toBe("none");
    expect(phone.errors).toEqual([]);
  });
});

describe("the scream", () => {
  const setHidden = (phone: Phone, hidden: boolean) =>
    phone.evaluate((isHidden) => {
      Object.defineProperty(document, "visibilityState", {
        configurable: true,
        value: isHidden ? "hidden" : "visible",
      });
      document.dispatchEvent(new Event("visibilitychange"));
    }, hidden);
  /** The master volume once the audio has applied it, as heard. */
  const masterVolumeBecomes = (phone: Phone, volume: number) =>
    phone.waitFor((expected) => window.__audioOutput?.destination?.gain.value === expected, {
      arg: volume,
      timeoutMs: 2000,
    });

  it("is not heard while the page is hidden, and is heard again when it comes back", async () => {
    const phone = await openGame(browser(), "", { initScript: countScreams });
    await phone.page.touchscreen.tap(200, 400);
    await phone.waitFor(() => window.__audioOutput?.context?.state === "running");
    await reachTheStrip(phone);
    await phone.waitFor(() => (window.__screams ?? 0) > 0);

    await setHidden(phone, true);
    await masterVolumeBecomes(phone, 0);
    await setHidden(phone, false);
    await masterVolumeBecomes(phone, 1);
    expect(phone.errors).toEqual([]);
  });

  it("comes back after the system closed the audio: the next touch starts a new context", async () => {
    const phone = await openGame(browser(), "", { initScript: countScreams });
    await phone.page.touchscreen.tap(200, 400);
    await phone.waitFor(() => window.__audioOutput?.context?.state === "running");
    await phone.evaluate(() => window.__audioOutput?.context?.close());

    await reachTheStrip(phone);
    await phone.waitFor(() => document.querySelector(".jumpscare-overlay__restart"));
    expect(phone.consoleOf("log")).toContain(
      "Ses çalınamadı: audio is closed until the page is touched",
    );
    const screamsBefore = await phone.evaluate(() => window.__screams ?? 0);

    await tapRestart(phone.page);
    await phone.waitFor(() => window.__audioOutput?.context?.state === "running");
    await reachTheStrip(phone);
    await phone.waitFor((before) => (window.__screams ?? 0) > before, { arg: screamsBefore });
    expect(phone.consoleOf("log").filter((line) => line.startsWith("Ses"))).toHaveLength(1);
    expect(phone.errors).toEqual([]);
  });
});
