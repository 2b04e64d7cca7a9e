// The privacy policy reachable inside the app, where a player sees it and where it stays
// out of the game's way, with the word of care on the warning; online, offline, in the apps.
// Where it lies runs in both engines; opening it is Chromium's, as the tests follow the new
// tab, take the network away and answer the hosted address through playwright.
import { execFile } from "node:child_process";
import { resolve } from "node:path";
import { promisify } from "node:util";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, inject, it } from "vitest";
import { CARE_LINE } from "../../src/testing/warning-text";
import { boxOf, browserForFile, openPhone, type Phone } from "./browser";
import {
  captureScreen,
  columnOf,
  isColour,
  openGame,
  openGameIn,
  reachTheStrip,
  renderedLines,
  viewBelowBand,
} from "./game";
import { forEachEngine, saveScreenshot } from "./page-driver";
import { siteForFile } from "./served-site";

const browser = browserForFile();

// The installable web app, served here so that it can be taken down.
const site = siteForFile(() => inject("pwaBuildDir"));

// The phone apps' build, made with the hosted policy's address as a release sets it.
const HOSTED_POLICY = "https://policy.example/red-ball/privacy.html";
const PHONE_BUILD_DIR = resolve(import.meta.dirname, "../../dist-e2e-privacy-phone");
beforeAll(async () => {
  await promisify(execFile)(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "--mode", "phone", "--outDir", PHONE_BUILD_DIR],
    {
      cwd: resolve(import.meta.dirname, "../.."),
      env: { ...process.env, NODE_ENV: "production", PRIVACY_POLICY_URL: HOSTED_POLICY },
    },
  );
});
const phoneSite = siteForFile(() => PHONE_BUILD_DIR);

const LINK = "a.privacy-policy-link";
const POLICY_TITLE = "Red Ball Jump: privacy policy";

type Box = Awaited<ReturnType<typeof boxOf>>;

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Taps the link and returns the tab it opened, once the policy has loaded there. */
async function openPolicy(phone: Phone): Promise<Page> {
  const [tab] = await Promise.all([
    phone.context.waitForEvent("page"),
    phone.page.getByRole("link", { name: "Privacy policy" }).tap(),
  ]);
  await tab.waitForLoadState("load");
  return tab;
}

forEachEngine((engine) => {
  it("the privacy policy link on the warning: the word of care below the eight lines, the link beside START, all on one screen", async () => {
    const phone = await engine.open();
    await phone.waitFor(() => !!document.querySelector(".info-screen__start"));
    const [text, care, start, link] = await Promise.all(
      [".info-screen__text", ".info-screen__care", ".info-screen__start", LINK].map((selector) =>
        boxOf(phone, selector),
      ),
    );
    expect(await renderedLines(phone, ".info-screen__care")).toEqual([CARE_LINE]);
    expect(care.y).toBeGreaterThanOrEqual(text.y + text.height);
    expect(start.y).toBeGreaterThanOrEqual(care.y + care.height);
    // Beside START, on its row, so it costs a short screen no height.
    expect(link.x).toBeGreaterThanOrEqual(start.x + start.width);
    expect(link.y + link.height / 2).toBeCloseTo(start.y + start.height / 2, 0);
    expect(link.y + link.height).toBeLessThanOrEqual(await phone.evaluate(() => innerHeight));
    await saveScreenshot(phone, "privacy-link-warning");
  });

  // The column's top-left corner below the band, on a phone, on a screen wider than the
  // level (the column is centred between sides) and on one too short for the band.
  it.each<[string, { width: number; height: number }, number, [number, number]]>([
    ["a phone", { width: 400, height: 800 }, 100, viewBelowBand(400, 800)],
    ["a tablet", { width: 1032, height: 1376 }, 100, viewBelowBand(1032, 1376)],
    ["a screen too short for the band", { width: 400, height: 450 }, 0, columnOf(400, 450)],
  ])(
    "the privacy policy link in the game on %s: the column's top-left corner, clear of the band and the steering, drawn over the level",
    async (name, viewport, viewTop, [columnWidth]) => {
      const phone = await openGameIn(engine, { viewport });
      const link = await boxOf(phone, LINK);
      const columnLeft = (viewport.width - columnWidth) / 2;
      expect(link.x).toBeGreaterThanOrEqual(columnLeft - 1);
      expect(link.x).toBeLessThanOrEqual(columnLeft + 1);
      expect(link.y).toBeGreaterThanOrEqual(viewTop - 0.5);
      expect(link.y).toBeLessThan(viewTop + 2);
      for (const button of ['[aria-label="Move left"]', '[aria-label="Move right"]']) {
        expect(overlaps(link, await boxOf(phone, button))).toBe(false);
      }
      // Its grey text is drawn above the level's white: some of the link's pixels are dark.
      const pixels = await captureScreen(phone);
      let inked = 0;
      for (let y = link.y + 1; y < link.y + link.height - 1; y += 1) {
        for (let x = link.x + 1; x < link.x + link.width - 1; x += 1) {
          const pixel = pixels.at(x, y);
          if (pixel.every((channel) => channel < 200)) inked += 1;
        }
      }
      expect(inked).toBeGreaterThan(10);
      expect(isColour(pixels.at(link.x + link.width + 4, link.y + link.height / 2), 0xffffff)).toBe(
        true,
      );
      await saveScreenshot(phone, `privacy-link-game-${name.replaceAll(" ", "-")}`);
    },
  );
});

describe("the privacy policy link, opened", () => {
  it("on the warning: opens the policy in a tab of its own, and the warning stays", async () => {
    const phone = await openPhone(browser());
    await phone.page.getByRole("button", { name: "START" }).waitFor();
    const tab = await openPolicy(phone);
    expect(await tab.title()).toBe(POLICY_TITLE);
    // The warning stays, unanswered, in the app's own tab.
    expect(await phone.evaluate(() => document.querySelector(".info-screen") !== null)).toBe(true);
  });

  it("in the game: opens the policy in a tab of its own, and the game plays on; the scare covers it", async () => {
    const phone = await openGame(browser());
    const tab = await openPolicy(phone);
    expect(await tab.title()).toBe(POLICY_TITLE);
    await tab.close();
    expect(await phone.evaluate(() => window.__jumpGame?.hasLoaded)).toBe(true);

    await reachTheStrip(phone);
    const link = await boxOf(phone, LINK);
    const onTop = await phone.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest(".jumpscare-overlay") !== null,
      [link.x + link.width / 2, link.y + link.height / 2],
    );
    expect(onTop).toBe(true);
    expect(phone.errors).toEqual([]);
  });

  it("in the installed web app with no network: opens the copy the offline worker keeps", async () => {
    const phone = await openGame(browser(), site.url);
    await phone.waitFor(() => navigator.serviceWorker.controller?.state === "activated");
    await phone.context.setOffline(true);
    site.isDown = true;
    try {
      const tab = await openPolicy(phone);
      expect(await tab.title()).toBe(POLICY_TITLE);
    } finally {
      site.isDown = false;
    }
  });

  // The apps' web views hand an address outside the app to the phone's browser when the
  // page itself goes there; a new window would be one more step for them to refuse.
  it("in the phone apps' build: goes to the hosted policy in the page itself, and says so offline", async () => {
    const phone = await openPhone(browser(), "", {
      beforeLoad: (page) =>
        page.route(HOSTED_POLICY, (route) =>
          route.fulfill({ contentType: "text/html", body: "<title>Hosted policy</title>" }),
        ),
    });
    await phone.page.goto(phoneSite.url);
    const link = phone.page.getByRole("link", { name: "Privacy policy" });
    expect([await link.getAttribute("href"), await link.getAttribute("target")]).toEqual([
      HOSTED_POLICY,
      null,
    ]);

    await phone.context.setOffline(true);
    await link.tap();
    await expect
      .poll(() => phone.consoleOf("log"))
      .toContain(`The privacy policy opens in the browser once online: ${HOSTED_POLICY}`);

    await phone.context.setOffline(false);
    await phone.page.goto(phoneSite.url);
    await Promise.all([phone.page.waitForURL(HOSTED_POLICY), link.tap()]);
    expect(await phone.page.title()).toBe("Hosted policy");
    expect(phone.context.pages()).toHaveLength(1);
  });
});
