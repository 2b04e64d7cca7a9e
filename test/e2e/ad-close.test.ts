// An interstitial whose close never comes: taken off the page or hidden by something else,
// or a web ad break the network never ends. Once the ad has left the screen the buttons
// steer again at once, and the next cadence points bring their ads as before.
import { describe, expect, inject, it } from "vitest";
import { browserForFile, openPhone, type Phone } from "./browser";
import { FIRST_LAUNCH_STORAGE_KEY, openGame, toCadencePoint, waitForBallInPlay } from "./game";
import { centreOf, Fingers } from "./touch";
import { serveNetworkScript, standInScript } from "./web-ad-stand-in";

declare global {
  interface Window {
    /** The interstitial the last cadence point showed. */
    __shownAd?: unknown;
  }
}

const browser = browserForFile();

const TEST_AD = "[data-ad-interstitial=test]";
const STAND_IN_AD = "[data-ad-interstitial=web-stand-in]";

/** The game on the web ad network's stand-in, which never says a break is done. */
async function openOnStandIn(): Promise<Phone> {
  const phone = await openPhone(browser(), inject("webAdsUrl"), {
    storage: { [FIRST_LAUNCH_STORAGE_KEY]: "false" },
    beforeLoad: async (page) =>
      serveNetworkScript(page, await standInScript({ skipsBreakDone: true, frequencyHintMs: 0 })),
  });
  await waitForBallInPlay(phone);
  await phone.waitFor(() => !!document.querySelector("[data-ad-banner=web][data-state=loaded]"));
  return phone;
}

const CASES = [
  {
    name: "the test interstitial taken off the page",
    open: () => openGame(browser()),
    selector: TEST_AD,
    takeAway: (phone: Phone) =>
      phone.evaluate((query) => document.querySelector(query)?.remove(), TEST_AD),
  },
  {
    name: "the test interstitial hidden",
    open: () => openGame(browser()),
    selector: TEST_AD,
    takeAway: (phone: Phone) =>
      phone.evaluate((query) => {
        const ad = document.querySelector<HTMLElement>(query);
        if (ad) ad.style.display = "none";
      }, TEST_AD),
  },
  {
    name: "a web ad break never said to be done",
    open: openOnStandIn,
    selector: STAND_IN_AD,
    takeAway: (phone: Phone) => phone.page.getByRole("button", { name: "Close" }).tap(),
  },
];

const isOnPage = (phone: Phone, selector: string) =>
  phone.evaluate((query) => {
    const ad = document.querySelector<HTMLElement>(query);
    return !!ad && ad.checkVisibility();
  }, selector);

describe("an interstitial whose close never comes", () => {
  it.each(CASES)(
    "$name: the buttons steer at once, and resets 6 and 9 bring their ads",
    async ({ open, selector, takeAway }) => {
      const phone = await open();
      await phone.waitFor(() => !!window.__jumpGame?.interstitialAd);
      await toCadencePoint(phone);
      await phone.waitFor((query) => !!document.querySelector(query), { arg: selector });

      await takeAway(phone);
      const fingers = await Fingers.on(phone.page);
      const thumb = await centreOf(phone, '[aria-label="Move left"]');
      await fingers.down(0, thumb.x, thumb.y);
      await phone.waitFor(() => window.__jumpGame?.player.isMovingLeft, { timeoutMs: 1000 });
      await fingers.up(0);

      for (const resetCount of [6, 9]) {
        // The next one is asked for once the last has gone, and is then held.
        await phone.evaluate(() => {
          window.__shownAd = window.__jumpGame?.interstitialAd;
        });
        await phone.waitFor(
          () => {
            const game = window.__jumpGame;
            return !!game?.interstitialAd && game.interstitialAd !== window.__shownAd;
          },
          { timeoutMs: 3000 },
        );
        await toCadencePoint(phone);
        expect(await phone.evaluate(() => window.__jumpGame?.resetCount)).toBe(resetCount);
        await phone.waitFor((query) => !!document.querySelector(query), { arg: selector });
        expect(await isOnPage(phone, selector)).toBe(true);
        await phone.page.getByRole("button", { name: "Close" }).tap();
        await phone.waitFor((query) => !document.querySelector(query), { arg: selector });
      }
      expect(phone.errors).toEqual([]);
    },
  );
});
