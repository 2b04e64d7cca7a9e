// An interstitial whose close never comes: taken off the page or hidden by something else,
// or a web ad break the network never ends. Once the ad has left the screen the buttons
// steer again at once, and the next cadence points bring their ads as before.
// The web ad break is Chromium's: its network script is answered by request routing.
import { describe, expect, inject, it } from "vitest";
import { browserForFile, openPhone } from "./browser";
import { FIRST_LAUNCH_STORAGE_KEY, openGameIn, toCadencePoint, waitForBallInPlay } from "./game";
import { type Engine, forEachEngine, type PageDriver } from "./page-driver";
import { chromiumPage } from "./page-driver-chromium";
import { serveNetworkScript, standInScript } from "./web-ad-stand-in";

declare global {
  interface Window {
    /** The interstitial the last cadence point showed. */
    __shownAd?: unknown;
  }
}

const TEST_AD = "[data-ad-interstitial=test]";
const STAND_IN_AD = "[data-ad-interstitial=web-stand-in]";
const CLOSE = "[data-ad-interstitial] button";

interface Case {
  name: string;
  selector: string;
  takeAway: (phone: PageDriver) => Promise<unknown>;
}

const TAKEN_OFF: Case = {
  name: "the test interstitial taken off the page",
  selector: TEST_AD,
  takeAway: (phone) => phone.evaluate((query) => document.querySelector(query)?.remove(), TEST_AD),
};

const HIDDEN: Case = {
  name: "the test interstitial hidden",
  selector: TEST_AD,
  takeAway: (phone) =>
    phone.evaluate((query) => {
      const ad = document.querySelector<HTMLElement>(query);
      if (ad) ad.style.display = "none";
    }, TEST_AD),
};

const NEVER_DONE: Case = {
  name: "a web ad break never said to be done",
  selector: STAND_IN_AD,
  takeAway: async (phone) => phone.tap(await phone.centreOf(CLOSE)),
};

const isOnPage = (phone: PageDriver, selector: string) =>
  phone.evaluate((query) => {
    const ad = document.querySelector<HTMLElement>(query);
    return !!ad && ad.checkVisibility();
  }, selector);

/** Takes the cadence point's ad away as `takeAway` does, then steers and shows resets 6 and 9. */
async function steersAndShowsTheNext(phone: PageDriver, { selector, takeAway }: Case) {
  await phone.waitFor(() => !!window.__jumpGame?.interstitialAd);
  await toCadencePoint(phone);
  await phone.waitFor((query) => !!document.querySelector(query), { arg: selector });

  await takeAway(phone);
  await phone.press(await phone.centreOf('[aria-label="Move left"]'));
  await phone.waitFor(() => window.__jumpGame?.player.isMovingLeft, { timeoutMs: 1000 });
  await phone.release();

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
    await phone.tap(await phone.centreOf(CLOSE));
    await phone.waitFor((query) => !document.querySelector(query), { arg: selector });
  }
  expect(await phone.errors()).toEqual([]);
}

forEachEngine((engine: Engine) => {
  it.each([TAKEN_OFF, HIDDEN])(
    "an interstitial whose close never comes, $name: the buttons steer at once, and resets 6 and 9 bring their ads",
    async (adCase) => steersAndShowsTheNext(await openGameIn(engine), adCase),
  );
});

describe("an interstitial whose close never comes, in Chromium", () => {
  const browser = browserForFile();

  it(`${NEVER_DONE.name}: the buttons steer at once, and resets 6 and 9 bring their ads`, async () => {
    // The game on the web ad network's stand-in, which never says a break is done.
    const phone = await openPhone(browser(), inject("webAdsUrl"), {
      storage: { [FIRST_LAUNCH_STORAGE_KEY]: "false" },
      beforeLoad: async (page) =>
        serveNetworkScript(page, await standInScript({ skipsBreakDone: true, frequencyHintMs: 0 })),
    });
    await waitForBallInPlay(phone);
    await phone.waitFor(() => !!document.querySelector("[data-ad-banner=web][data-state=loaded]"));
    await steersAndShowsTheNext(await chromiumPage(phone), NEVER_DONE);
  });
});
