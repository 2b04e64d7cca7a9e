// Chromium only for now: the worker's takeover has not been tried through WebKit's script-injecting proxy.
// A returning player gets the next release: once the next build's worker has taken over the
// same address, the game gets its new ball and sound, not the files the old worker kept.
import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { beforeAll, describe, expect, inject, it } from "vitest";
import { browserForFile, type Phone } from "./browser";
import { openGame, waitForBallInPlay } from "./game";
import { BALL, SOUND } from "./pwa-next-release";
import { siteForFile } from "./served-site";

const browser = browserForFile();

let deployed = "";
beforeAll(() => {
  deployed = inject("pwaBuildDir");
});
const site = siteForFile(() => deployed);

const sha256 = (data: Uint8Array) => createHash("sha256").update(data).digest("hex");

async function fileHashes(buildDir: string): Promise<Record<string, string>> {
  return {
    [BALL]: sha256(await readFile(join(buildDir, BALL))),
    [SOUND]: sha256(await readFile(join(buildDir, SOUND))),
  };
}

/** What the page gets for the ball and the sound, through its worker as the game does. */
const servedHashes = (phone: Phone) =>
  phone.evaluate(
    (paths) =>
      Promise.all(
        paths.map(async (path) => {
          const body = await (await fetch(path)).arrayBuffer();
          const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", body));
          return [path, Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join("")];
        }),
      ).then(Object.fromEntries) as Promise<Record<string, string>>,
    [BALL, SOUND],
  );

/**
 * Asks for the deployed worker, as the browser does on a launch, and waits until a new
 * one has been activated; false when none came (the deployed one is the same).
 */
const takeUpdate = (phone: Phone) =>
  phone.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) throw new Error("no service worker registered");
    const before = registration.active;
    await registration.update();
    const incoming = registration.installing ?? registration.waiting;
    if (!incoming) return registration.active !== before;
    return new Promise<boolean>((done) => {
      const settle = () => {
        if (incoming.state === "activated") done(true);
        if (incoming.state === "redundant") done(false);
      };
      incoming.addEventListener("statechange", settle);
      settle();
    });
  });

describe("an update of the installed web app", () => {
  it("replaces the ball and the sound once the next release's worker takes over", async () => {
    const release = await fileHashes(inject("pwaBuildDir"));
    const nextRelease = await fileHashes(inject("pwaNextBuildDir"));
    expect(nextRelease[BALL]).not.toBe(release[BALL]);
    expect(nextRelease[SOUND]).not.toBe(release[SOUND]);

    const phone = await openGame(browser(), site.url);
    await phone.waitFor(() => navigator.serviceWorker.controller?.state === "activated");
    expect(await servedHashes(phone)).toEqual(release);

    deployed = inject("pwaNextBuildDir");
    // Until the new worker is in, the kept files are served: the worker, not the
    // network, answers.
    expect(await servedHashes(phone)).toEqual(release);
    expect(await takeUpdate(phone), "no new worker came with the next release").toBe(true);

    // The player's next launch.
    await phone.page.reload();
    await waitForBallInPlay(phone);
    expect(await servedHashes(phone)).toEqual(nextRelease);
    const ball = await phone.evaluate(async () => {
      const picture = new Image();
      picture.src = "assets/images/red_ball.png";
      await picture.decode();
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      context.drawImage(picture, 0, 0);
      const [r, , b] = context.getImageData(picture.width / 2, picture.height / 2, 1, 1).data;
      return { isBlue: b > r };
    });
    expect(ball, "the next release's ball is blue").toEqual({ isBlue: true });
    expect(phone.errors).toEqual([]);
  });
});
