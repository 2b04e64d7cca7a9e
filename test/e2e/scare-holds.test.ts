// The scare with a thumb still on a steering button as it comes up, and with the audio
// suspended by the system (a call, another app's sound) since the page was last touched:
// the picture stays until Restart, no ad comes under it, and the scream is heard once.
import { describe, expect, it } from "vitest";
import { browserForFile, type Phone } from "./browser";
import { openGame, reachTheStrip, readPlay } from "./game";
import { centreOf, Fingers } from "./touch";

declare global {
  interface Window {
    __screamStarts?: number;
  }
}

// As on a phone: no sound until the page has been touched.
const browser = browserForFile({ args: ["--autoplay-policy=document-user-activation-required"] });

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

const ballX = (phone: Phone) => phone.evaluate(() => window.__jumpGame?.player.position.x ?? NaN);

describe("the scare with a thumb on a steering button", () => {
  it.each(["Move left", "Move right"])(
    "stays up until Restart with %s held, the ball bouncing in place, and no ad under it",
    async (button) => {
      const phone = await openGame(browser());
      await phone.waitFor(() => !!window.__jumpGame?.interstitialAd);
      // Two resets in, an ad held: a fall under the scare would be the cadence point.
      await phone.evaluate(() => {
        window.__jumpGame?.resetGame();
        window.__jumpGame?.resetGame();
      });
      const before = await readPlay(phone);

      const fingers = await Fingers.on(phone.page);
      const thumb = await centreOf(phone, `[aria-label="${button}"]`);
      await fingers.down(0, thumb.x, thumb.y);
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
      await fingers.up(0);
      await phone.page.getByRole("button", { name: "Restart" }).tap();
      await phone.waitFor(() => !document.querySelector(".jumpscare-overlay"));
      await phone.waitFor(() => !!document.querySelector("[data-ad-interstitial]"));
      await phone.page.getByRole("button", { name: "Close" }).tap();
      await phone.waitFor(() => !document.querySelector("[data-ad-interstitial]"));
      await fingers.down(0, thumb.x, thumb.y);
      await phone.waitFor(
        (direction) =>
          window.__jumpGame?.player[direction === "Move left" ? "isMovingLeft" : "isMovingRight"],
        { arg: button },
      );
      await fingers.up(0);
      expect(phone.errors).toEqual([]);
    },
  );
});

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
