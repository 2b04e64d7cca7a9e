// Chromium only: its requests are watched, and its cookies read, through playwright.
// The privacy policy as a visitor from a store listing meets it: its own policy, no script,
// no sideways scrolling on a phone, and what it promises of the web game holds.
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, openPhone, screenshot } from "./browser";
import { FIRST_LAUNCH_STORAGE_KEY, reachTheStrip, waitForBallInPlay } from "./game";

const browser = browserForFile();

describe("privacy.html", () => {
  it("loads its own stylesheet and icon, with no policy breach and no script", async () => {
    const phone = await openPhone(browser(), "privacy.html");
    await phone.page.waitForLoadState("load");
    const look = await phone.evaluate(() => {
      const icon = document.querySelector<HTMLImageElement>(".privacy__icon");
      const body = getComputedStyle(document.body);
      return {
        title: document.title,
        color: body.color,
        font: body.fontFamily,
        iconWidth: icon?.naturalWidth ?? 0,
        scripts: document.scripts.length,
        fitsWidth: document.documentElement.scrollWidth <= window.innerWidth,
      };
    });
    expect(look).toEqual({
      title: "Red Ball Jump: privacy policy",
      color: "rgb(255, 255, 255)",
      font: expect.stringMatching(/^Roboto/),
      iconWidth: 192,
      scripts: 0,
      fitsWidth: true,
    });
    // A breach of the page's policy is reported on the console as an error.
    expect(phone.consoleOf("error")).toEqual([]);
    expect(phone.errors).toEqual([]);
    await screenshot(phone.page, "privacy-page");
  });

  // The page: one setting kept on the device, sent nowhere; no tracking of the game's own.
  // Ads aside (this build's are the labelled test ads), nothing but the game's own site is
  // asked for anything.
  it("keeps its word on the web game: after a game played, one setting kept, and no other site asked", async () => {
    const requests: string[] = [];
    const phone = await openPhone(browser(), "", {
      beforeLoad: async (page) => page.on("request", (request) => requests.push(request.url())),
    });
    const { page } = phone;
    await page.getByRole("button", { name: "START" }).tap();
    await waitForBallInPlay(phone);
    await page.getByRole("button", { name: "Move left" }).tap();
    await reachTheStrip(phone);
    const restart = page.getByRole("button", { name: "Restart" });
    await restart.waitFor({ timeout: 10_000 });
    await restart.tap();
    await page.locator(".jumpscare-overlay").waitFor({ state: "detached" });
    await page.reload();
    await waitForBallInPlay(phone);

    const kept = await phone.evaluate(async () => ({
      local: Object.keys(localStorage),
      session: Object.keys(sessionStorage),
      databases: (await indexedDB.databases()).map(({ name }) => name),
    }));
    expect(kept).toEqual({ local: [FIRST_LAUNCH_STORAGE_KEY], session: [], databases: [] });
    expect(await phone.context.cookies()).toEqual([]);
    expect(requests).toContain(appUrl());
    const site = new URL(appUrl()).origin;
    const elsewhere = requests.filter(
      (url) => /^https?:/.test(url) && new URL(url).origin !== site,
    );
    expect(elsewhere).toEqual([]);
    expect(phone.errors).toEqual([]);
  });

  it("is the only listing file of a build on test ids: no app-ads.txt", async () => {
    // The test build carries only AdMob's test ids: there is no ad account to list.
    const response = await fetch(appUrl("app-ads.txt"));
    expect(response.status).toBe(404);
  });
});
