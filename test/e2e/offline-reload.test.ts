// The installed web app with no network, in both engines: a reload comes from its worker and
// the scare has its picture and sound. It serves the build, since it takes the site down.
import { expect, inject, it } from "vitest";
import { FIRST_LAUNCH_STORAGE_KEY, waitForBallInPlay } from "./game";
import { forEachEngine, type PageDriver } from "./page-driver";
import { siteForFile } from "./served-site";

const site = siteForFile(() => inject("pwaBuildDir"));

declare global {
  interface Window {
    __soundsStarted?: number[];
  }
}

/** Runs in the page before its own scripts: notes the length of every sound that starts. */
function spyOnTheSound(): void {
  const started: number[] = [];
  window.__soundsStarted = started;
  const { start } = AudioBufferSourceNode.prototype;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: Parameters<typeof start>
  ) {
    if (this.context.state === "running") started.push(this.buffer?.duration ?? 0);
    return start.apply(this, args);
  };
}

/** Puts the ball on the invisible strip, at rest: the next frame raises the scare. */
const meetTheStrip = (page: PageDriver) =>
  page.evaluate(() => {
    const game = window.__jumpGame;
    if (!game) throw new Error("no game on the page");
    game.player.position = game.strip.position;
    game.player.velocity.setValues(0, 0);
  });

forEachEngine(
  (engine) => {
    it("comes back with no network, and scares with its picture and sound", async () => {
      const page = await engine.open(site.url, {
        storage: { [FIRST_LAUNCH_STORAGE_KEY]: "false" },
        initScript: spyOnTheSound,
      });
      await waitForBallInPlay(page);
      await page.waitFor(() => navigator.serviceWorker.controller?.state === "activated");

      site.isDown = true;
      await page.reload();
      await waitForBallInPlay(page);
      // The page really came from the worker: the site is down.
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      // A tap, as the player's first, unlocks the sound; then the strip.
      await page.tap({ x: 200, y: 400 });
      await meetTheStrip(page);
      await page.waitFor(() => {
        const picture = document.querySelector(".jumpscare-overlay img") as HTMLImageElement | null;
        const hasPicture = picture?.complete && picture.naturalWidth > 0;
        return hasPicture && window.__soundsStarted?.some((seconds) => seconds > 0.1);
      });

      expect((await page.consoleOf("log")).filter((line) => line.startsWith("Ses"))).toEqual([]);
      expect(await page.errors()).toEqual([]);
    });
  },
  // As on a phone: no sound until the page has been touched.
  { chromiumArgs: ["--autoplay-policy=document-user-activation-required"] },
);
