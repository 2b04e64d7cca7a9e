// The scare with a thumb still on a steering button as it comes up, and with the audio
// suspended by the system (a call, another app's sound) since the page was last touched:
// the picture stays until Restart, no ad comes under it, and the scream is heard once.
// The suspended scream is Chromium's: it needs Chromium's autoplay flag to start locked.
import { describe, expect, it } from "vitest";
import { browserForFile } from "./browser";
import { openGame, openGameIn, reachTheStrip, readPlay } from "./game";
import { forEachEngine, type PageDriver } from "./page-driver";
import { centreOf, Fingers } from "./touch";

declare global {
  interface Window {
    __screamStarts?: number;
  }
}

// As on a phone: no sound until the page has been touched.
const AUTOPLAY_LOCKED = ["--autoplay-policy=document-user-activation-required"];
const browser = browserForFile({ args: AUTOPLAY_LOCKED });

/** Runs in the page first: counts the screams that really start (not the short unlock blips). */
function countScreamStarts(): void {
  window.__screamStarts = 0;
  const { start } = AudioBufferSourceNode.prototype;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    ...args: Parameters<typeof start>
  ) {
    if ((this.buffer?.duration ?? 0) > 0.1)
      window.__screamStarts = (window.__screamStarts ?? 0) + 1;
    return start.apply(this, args);
  };
}

const ballX = (phone: Pick<PageDriver, "evaluate">) =>
  phone.evaluate(() => window.__jumpGame?.player.position.x ?? NaN);

forEachEngine(
  (engine) => {
    it.each(["Move left", "Move right"])(
      "the scare with a thumb on a steering button stays up until Restart with %s held, the ball bouncing in place, and no ad under it",
      async (button) => {
        const phone = await openGameIn(engine);
        await phone.waitFor(() => !!window.__jumpGame?.interstitialAd);
        // Two resets in, an ad held: a fall under the scare would be the cadence point.
        await phone.evaluate(() => {
          window.__jumpGame?.resetGame();
          window.__jumpGame?.resetGame();
        });
        const before = await readPlay(phone);

        const thumb = await phone.centreOf(`[aria-label="${button}"]`);
        await phone.press(thumb);
        await reachTheStrip(phone);
        const xUnderPicture = await ballX(phone);
        await phone.waitFor(() => document.querySelector(".jumpscare-overlay__restart"), {
          timeoutMs: 5000,
        });
        const atRestart = await readPlay(phone);
        expect(atRestart.resetCount - before.resetCount, "resets under the picture").toBe(0);
        expect([atRestart.isScared, atRestart.interstitials]).toEqual([true, 0]);
        expect(await ballX(phone)).toBe(xUnderPicture);

        // Restart is the cadence point: the ad comes after it, at a break in play. Then the
        // thumb, lifted and pressed anew, steers again.
        await phone.release();
        await phone.tap(await phone.centreOf(".jumpscare-overlay__restart"));
        await phone.waitFor(() => !document.querySelector(".jumpscare-overlay"));
        await phone.waitFor(() => !!document.querySelector("[data-ad-interstitial]"));
        await phone.tap(await phone.centreOf("[data-ad-interstitial] button"));
        await phone.waitFor(() => !document.querySelector("[data-ad-interstitial]"));
        await phone.press(thumb);
        await phone.waitFor(
          (direction) =>
            window.__jumpGame?.player[direction === "Move left" ? "isMovingLeft" : "isMovingRight"],
          { arg: button },
        );
        await phone.release();
        expect(await phone.errors()).toEqual([]);
      },
    );
  },
  { chromiumArgs: AUTOPLAY_LOCKED },
);

describe("the scream, with the audio suspended by the system", () => {
  it("is heard at once as the picture comes up, and once only, the thumb's lift included", async () => {
    const phone = await openGame(browser(), "", { initScript: countScreamStarts });
    const fingers = await Fingers.on(phone.page);
    const thumb = await centreOf(phone, '[aria-label="Move left"]');
    // Play has touched the page once: the audio ran, then the system suspended it.
    await fingers.down(0, thumb.x, thumb.y);
    await fingers.up(0);
    await phone.waitFor(() => window.__audioOutput?.context?.state === "running");
    await phone.evaluate(() => window.__audioOutput?.context?.suspend());
    await phone.waitFor(() => window.__audioOutput?.context?.state === "suspended");

    await fingers.down(0, thumb.x, thumb.y);
    await reachTheStrip(phone);
    await phone.waitFor(() => window.__screamStarts === 1, { timeoutMs: 2000 });
    // The lift 0.1 s into the picture is a gesture too: it must not scream again.
    await new Promise((done) => setTimeout(done, 100));
    await fingers.up(0);
    await phone.waitFor(() => !!document.querySelector(".jumpscare-overlay__restart"));
    expect(await phone.evaluate(() => window.__screamStarts)).toBe(1);
    expect(phone.consoleOf("log").filter((line) => line.startsWith("Ses"))).toEqual([]);
    expect(phone.errors).toEqual([]);
  });
});
