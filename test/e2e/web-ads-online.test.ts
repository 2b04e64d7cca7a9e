// Chromium only: the network's script is answered, and the network taken away, by playwright.
// The web ads across what a phone's launch goes through: a start without a network, and a
// turn sideways and back, which hides the ad's band for a while.
import { describe, expect, inject, it } from "vitest";
import { WEB_ADS_SCRIPT_URL } from "../../src/ads/web-games/web-ads-api";
import { browserForFile, openPhone, screenshot } from "./browser";
import { FIRST_LAUNCH_STORAGE_KEY, sleep, toCadencePoint, waitForBallInPlay } from "./game";
import { serveNetworkScript, standInScript } from "./web-ad-stand-in";

const browser = browserForFile();

const ACCEPTED = { storage: { [FIRST_LAUNCH_STORAGE_KEY]: "false" } };

describe("a web launch that started offline", () => {
  it("asks for the network's script once the device is back online, and has its ad breaks", async () => {
    const script = await standInScript();
    let isOffline = true;
    const phone = await openPhone(browser(), inject("webAdsUrl"), {
      ...ACCEPTED,
      beforeLoad: (page) =>
        page.route(`${WEB_ADS_SCRIPT_URL}*`, (route) =>
          isOffline
            ? route.abort("internetdisconnected")
            : route.fulfill({
                contentType: "text/javascript",
                headers: { "Access-Control-Allow-Origin": "*" },
                body: script,
              }),
        ),
    });
    await waitForBallInPlay(phone);
    await phone.waitFor(() => document.querySelector("[data-ad-banner=web][data-state=failed]"));
    expect(phone.consoleOf("log")).toContain(
      "Interstitial failed to load: the web ad script could not be loaded",
    );

    isOffline = false;
    await phone.context.setOffline(true);
    await phone.context.setOffline(false); // the page hears "online"
    await phone.waitFor(() => !Array.isArray((window as { adsbygoogle?: unknown }).adsbygoogle));
    await sleep(300); // the network preloads its breaks once its script runs
    // The interstitial failed while offline: the next cadence point asks for one, and the
    // one after offers it.
    await toCadencePoint(phone);
    await phone.waitFor(() => window.__jumpGame?.interstitialAd);
    await toCadencePoint(phone);
    await phone.waitFor(() => document.querySelector("[data-ad-interstitial=web-stand-in]"));
    await screenshot(phone.page, "web-ads-back-online-break");
    expect(phone.errors).toEqual([]);
  });
});

describe("a web banner while the band gives way", () => {
  it("keeps its unit in the page, hidden, through a turn sideways and back", async () => {
    const phone = await openPhone(browser(), inject("webAdsUrl"), {
      ...ACCEPTED,
      beforeLoad: async (page) => serveNetworkScript(page, await standInScript()),
    });
    await waitForBallInPlay(phone);
    await phone.waitFor(() => document.querySelector("[data-ad-banner=web][data-state=loaded]"));
    await phone.evaluate(() => {
      const unit = document.querySelector("ins.adsbygoogle");
      const record = { unit, removals: 0, insertions: 0 };
      (window as { __unitRecord?: typeof record }).__unitRecord = record;
      new MutationObserver((changes) => {
        for (const change of changes) {
          if ([...change.removedNodes].some((node) => node.contains(unit))) record.removals += 1;
          if ([...change.addedNodes].some((node) => node.contains(unit))) record.insertions += 1;
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    const unitState = () =>
      phone.evaluate(() => {
        const record = (
          window as { __unitRecord?: { unit: Element; removals: number; insertions: number } }
        ).__unitRecord;
        const band = document.querySelector<HTMLElement>(".ad-band");
        return {
          bandShown: !!band && band.getClientRects().length > 0,
          sameUnit: document.querySelector("ins.adsbygoogle") === record?.unit,
          connected: record?.unit.isConnected,
          removals: record?.removals,
          insertions: record?.insertions,
        };
      });

    await phone.page.setViewportSize({ width: 844, height: 390 });
    await phone.waitFor(() => document.querySelector<HTMLElement>(".ad-band")?.hidden === true);
    expect(await unitState()).toEqual({
      bandShown: false,
      sameUnit: true,
      connected: true,
      removals: 0,
      insertions: 0,
    });
    await phone.page.setViewportSize({ width: 390, height: 844 });
    await phone.waitFor(() => document.querySelector<HTMLElement>(".ad-band")?.hidden === false);
    await sleep(100);
    expect(await unitState()).toEqual({
      bandShown: true,
      sameUnit: true,
      connected: true,
      removals: 0,
      insertions: 0,
    });
    expect(
      await phone.evaluate(
        () => document.querySelector<HTMLElement>("ins.adsbygoogle")?.dataset.adStatus,
      ),
    ).toBe("filled");
    await screenshot(phone.page, "web-ads-banner-after-turn");
    expect(phone.errors).toEqual([]);
  });
});
