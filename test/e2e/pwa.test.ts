// Chromium only: offline emulation, the manifest read through DevTools, and a Chromium autoplay flag.
// The installable web app with its worker: its manifest, the files kept, its own addresses
// offline, and no policy violation. It serves the build, as it takes the site down.
import { describe, expect, inject, it } from "vitest";
import { browserForFile, cdpSession, openPhone, type Phone } from "./browser";
import { FIRST_LAUNCH_STORAGE_KEY, openGame, waitForBallInPlay } from "./game";
import { siteForFile } from "./served-site";

// As on a phone: no sound until the page has been touched.
const browser = browserForFile({ args: ["--autoplay-policy=document-user-activation-required"] });

/** The files the game asks for by fixed name, which the worker must keep by content. */
const FIXED_NAME_ASSETS = [
  "assets/images/red_ball.png",
  "assets/images/jumpscare_image.jpg",
  "assets/images/jumpscare_warning.png",
  "assets/images/jumpscare_warning@2x.png",
  "assets/images/jumpscare_warning@3x.png",
  "assets/audio/jumpscare_sound.wav",
];

const site = siteForFile(() => inject("pwaBuildDir"));

declare global {
  interface Window {
    __pageSpy?: { policyViolations: string[]; soundsStarted: number[] };
  }
}

/**
 * Runs in the page before its own scripts: notes every policy violation, and the length
 * of every sound that really starts (howler plays through Web Audio buffer sources).
 */
function spyOnThePage(): void {
  const spy = { policyViolations: [] as string[], soundsStarted: [] as number[] };
  window.__pageSpy = spy;
  document.addEventListener("securitypolicyviolation", (event) => {
    spy.policyViolations.push(`${event.effectiveDirective} blocked ${event.blockedURI}`);
  });
  const { start } = AudioBufferSourceNode.prototype;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: Parameters<typeof start>
  ) {
    spy.soundsStarted.push(this.buffer?.duration ?? 0);
    return start.apply(this, args);
  };
}

/** The worker has installed (so its files are cached) and controls the page. */
const waitForWorker = (phone: Phone) =>
  phone.waitFor(() => navigator.serviceWorker.controller?.state === "activated");

/**
 * Puts the ball on the invisible strip, at rest: the next frame's collision detection
 * raises the scare, as it would at the end of a half-minute climb.
 */
const meetTheStrip = (phone: Phone) =>
  phone.evaluate(() => {
    const game = window.__jumpGame;
    if (!game) throw new Error("no game on the page");
    game.player.position = game.strip.position;
    game.player.velocity.setValues(0, 0);
  });

/** The scare's picture has been drawn and its sound (not the unlock's blip) has started. */
const waitForTheScare = (phone: Phone) =>
  phone.waitFor(() => {
    const picture = document.querySelector(".jumpscare-overlay img") as HTMLImageElement | null;
    const hasPicture = picture?.complete && picture.naturalWidth > 0;
    return hasPicture && window.__pageSpy?.soundsStarted.some((seconds) => seconds > 0.1);
  });

describe("the installable web app", () => {
  it("installs from a manifest Chromium reads without complaint: fullscreen, upright, with its icons", async () => {
    const phone = await openPhone(browser(), site.url);
    await waitForWorker(phone);
    const session = await cdpSession(phone.page);
    const manifest = await session.send("Page.getAppManifest", {});
    expect(manifest.errors).toEqual([]);
    const { name, display, orientation, icons } = JSON.parse(manifest.data ?? "{}") as {
      name: string;
      display: string;
      orientation: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    expect({ name, display, orientation }).toEqual({
      name: "Red Ball Jump",
      display: "fullscreen",
      orientation: "portrait",
    });
    expect(icons.map(({ sizes }) => sizes)).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    // Every icon is there, a PNG of the size it claims.
    const found = await phone.evaluate(
      (list) =>
        Promise.all(
          list.map(async ({ src }) => {
            const response = await fetch(src);
            const picture = await createImageBitmap(await response.blob());
            return `${response.status} ${response.headers.get("content-type")} ${picture.width}x${picture.height}`;
          }),
        ),
      icons,
    );
    expect(found).toEqual(icons.map(({ sizes }) => `200 image/png ${sizes}`));
    // The app registers the worker itself, once the page has loaded.
    const registration = await phone.evaluate(async () => {
      const found = await navigator.serviceWorker.getRegistration();
      return { scope: found?.scope, script: found?.active?.scriptURL };
    });
    expect(registration).toEqual({ scope: site.url, script: `${site.url}sw.js` });
    expect(phone.errors).toEqual([]);
  });

  it("keeps the page, the code, the pictures and the sound, the fixed-name files by content", async () => {
    const phone = await openPhone(browser(), site.url);
    await waitForWorker(phone);
    const cached = await phone.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls.map((url) => {
        const { pathname, searchParams } = new URL(url);
        return { path: pathname.slice(1), revision: searchParams.get("__WB_REVISION__") };
      });
    });
    const paths = cached.map(({ path }) => path);
    expect(paths).toEqual(expect.arrayContaining(["index.html", ...FIXED_NAME_ASSETS]));
    expect(paths.some((path) => /^assets\/main-[\w-]{8}\.js$/.test(path))).toBe(true);
    // A file the game asks for by a fixed name is kept under its content's revision, or
    // a new release would never replace it; Vite's bundles carry theirs in their names.
    for (const { path, revision } of cached) {
      const isFixedName = FIXED_NAME_ASSETS.includes(path);
      const isHashedBundle = /^assets\/[^/]+-[\w-]{8}\.(js|css)$/.test(path);
      if (isFixedName) expect(revision, path).toMatch(/^[0-9a-f]{32}$/);
      if (isHashedBundle) expect(revision, path).toBeNull();
    }
  });

  it("answers its own addresses with the page offline, and leaves deeper ones to the network", async () => {
    const phone = await openGame(browser(), site.url);
    await waitForWorker(phone);
    // The page refers to its files relatively: served at a deeper address, it would wait
    // for files that are not there, with its loading ball up for good.
    for (const deeper of ["index.html/", "play/"]) {
      const response = await phone.page.goto(`${site.url}${deeper}`);
      expect({ deeper, fromWorker: response?.fromServiceWorker() }).toEqual({
        deeper,
        fromWorker: false,
      });
    }

    await phone.context.setOffline(true);
    site.isDown = true;
    for (const own of ["", "index.html", "?from=a-friend", "index.html?utm_source=x#top"]) {
      const response = await phone.page.goto(`${site.url}${own}`);
      expect({ own, fromWorker: response?.fromServiceWorker() }).toEqual({ own, fromWorker: true });
      await waitForBallInPlay(phone);
    }
    expect(phone.errors).toEqual([]);
  });

  it("plays on, saying so in one line, when the browser refuses the worker", async () => {
    // As Chromium does with the site's data blocked in its settings.
    const refuseWorkers = () => {
      ServiceWorkerContainer.prototype.register = () =>
        Promise.reject(
          new DOMException(
            "Failed to register a ServiceWorker: The user denied permission to use Service Worker.",
            "NotSupportedError",
          ),
        );
    };
    const phone = await openGame(browser(), site.url, { initScript: refuseWorkers });
    await phone.waitFor(() => document.readyState === "complete");
    await phone.evaluate(() => new Promise((done) => setTimeout(done, 100)));
    expect(phone.consoleOf("warning")).toEqual([
      "The game could not be kept for offline play: NotSupportedError: Failed to register a ServiceWorker: The user denied permission to use Service Worker.",
    ]);
    expect(phone.errors).toEqual([]);
  });

  it("breaks no rule of its Content Security Policy from a first launch through a game and a scare", async () => {
    const phone = await openPhone(browser(), site.url, { initScript: spyOnThePage });
    const { page } = phone;
    const policy = await phone.evaluate(() =>
      document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content"),
    );
    expect(policy).toContain("script-src 'self'");

    await page.getByRole("button", { name: "START" }).tap();
    await waitForBallInPlay(phone);
    await waitForWorker(phone);
    await phone.waitFor(
      () => document.querySelector("[data-ad-banner]")?.getAttribute("data-state") === "loaded",
    );
    expect(await phone.evaluate((key) => localStorage.getItem(key), FIRST_LAUNCH_STORAGE_KEY)).toBe(
      "false",
    );

    await meetTheStrip(phone);
    await waitForTheScare(phone);
    // Three resets bring the test network's interstitial, styled as the banner is.
    await phone.waitFor(() => Boolean(window.__jumpGame?.interstitialAd));
    await phone.evaluate(() => {
      for (let reset = 0; reset < 3; reset += 1) window.__jumpGame?.resetGame();
    });
    await phone.waitFor(() => document.querySelector("[data-ad-interstitial]") !== null);

    const spy = await phone.evaluate(() => window.__pageSpy);
    expect(spy?.policyViolations).toEqual([]);
    expect(
      phone.console.filter((line) => /Content Security Policy|Refused to/i.test(line)),
    ).toEqual([]);
    expect(phone.errors).toEqual([]);
  });
});
