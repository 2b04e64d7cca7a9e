// The privacy policy as a visitor from a store listing meets it: a page of the web build
// that loads its stylesheet and icon under its own policy, runs nothing, and reads on a
// phone without sideways scrolling. The test build carries only AdMob's test ids, so it
// has no app-ads.txt.
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, openPhone, screenshot } from "./browser";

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

  it("is the only listing file of a build on test ids: no app-ads.txt", async () => {
    const response = await fetch(appUrl("app-ads.txt"));
    expect(response.status).toBe(404);
  });
});
