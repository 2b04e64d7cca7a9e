// Chromium only: the network's script is served by request routing, and auto-repeated keys sent through DevTools.
// An interstitial drawn in the page covers the game: no key steers the hidden ball, so no
// fall under the ad counts toward the next one, and the keys steer again once it has closed.
import type { CDPSession } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { browserForFile, cdpSession, openPhone, type Phone } from "./browser";
import {
  FIRST_LAUNCH_STORAGE_KEY,
  openGame,
  readPlay,
  sleep,
  toCadencePoint,
  waitForBallInPlay,
} from "./game";
import { serveNetworkScript, standInScript } from "./web-ad-stand-in";

const browser = browserForFile();

/** How long a key is held under the ad: long enough for two falls, were it to steer. */
const HOLD_MS = 4000;
/** A keyboard's auto-repeat. */
const REPEAT_MS = 50;

const ARROW_LEFT = { key: "ArrowLeft", code: "ArrowLeft", windowsVirtualKeyCode: 37 };

function keyDown(session: CDPSession, autoRepeat = false) {
  return session.send("Input.dispatchKeyEvent", { type: "keyDown", autoRepeat, ...ARROW_LEFT });
}

function keyUp(session: CDPSession) {
  return session.send("Input.dispatchKeyEvent", { type: "keyUp", ...ARROW_LEFT });
}

/** Holds the left arrow down, repeating as a keyboard does, for `ms`; then lets it go. */
async function holdLeftArrow(session: CDPSession, ms: number): Promise<void> {
  await keyDown(session);
  const end = Date.now() + ms;
  while (Date.now() < end) {
    await sleep(REPEAT_MS);
    await keyDown(session, true);
  }
  await keyUp(session);
}

const AD_NETWORKS = [
  {
    name: "the test interstitial",
    open: (): Promise<Phone> => openGame(browser()),
    selector: "[data-ad-interstitial=test]",
  },
  {
    name: "the web ad break's stand-in",
    open: async (): Promise<Phone> => {
      const phone = await openPhone(browser(), inject("webAdsUrl"), {
        storage: { [FIRST_LAUNCH_STORAGE_KEY]: "false" },
        beforeLoad: async (page) => serveNetworkScript(page, await standInScript()),
      });
      await waitForBallInPlay(phone);
      // The stand-in has answered: its breaks show ads from now on.
      await phone.waitFor(
        () => !!document.querySelector("[data-ad-banner=web][data-state=loaded]"),
      );
      return phone;
    },
    selector: "[data-ad-interstitial=web-stand-in]",
  },
];

describe("the arrow keys under an interstitial", () => {
  it.each(AD_NETWORKS)(
    "steer nothing under $name, so nothing falls, and steer again once it closed",
    async ({ open, selector }) => {
      const phone = await open();
      const session = await cdpSession(phone.page);
      await phone.waitFor(() => !!window.__jumpGame?.interstitialAd);
      await toCadencePoint(phone);
      await phone.waitFor((query) => !!document.querySelector(query), { arg: selector });
      const before = await readPlay(phone);

      await holdLeftArrow(session, HOLD_MS);
      const after = await readPlay(phone);
      expect(after.resetCount - before.resetCount, "falls under the ad").toBe(0);
      expect(await phone.evaluate((query) => !!document.querySelector(query), selector)).toBe(true);

      await phone.page.getByRole("button", { name: "Close" }).tap();
      await phone.waitFor((query) => !document.querySelector(query), { arg: selector });
      await keyDown(session);
      await phone.waitFor(() => window.__jumpGame?.player.isMovingLeft);
      await keyUp(session);
      expect(phone.errors).toEqual([]);
    },
  );
});
