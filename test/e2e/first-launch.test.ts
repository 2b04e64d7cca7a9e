// The warning for whoever sets up the prank: shown until START has been pressed once,
// stored across launches in the browser's storage, and readable on a small screen.
import { describe, expect, it } from "vitest";
import { WARNING_LINES } from "../../src/testing/warning-text";
import { browserForFile, openPhone } from "./browser";
import { FIRST_LAUNCH_STORAGE_KEY, renderedLines, waitForBallInPlay } from "./game";
import { forEachEngine, type PageDriver, saveScreenshot } from "./page-driver";
import { Fingers } from "./touch";

const browser = browserForFile();

/** What is on the screen: the warning, the game, or neither yet. */
const screenShown = (page: Pick<PageDriver, "waitFor">) =>
  page.waitFor(() => {
    if (document.querySelector(".info-screen")) return "warning";
    if (document.querySelector(".game-view canvas") && document.querySelector(".controls"))
      return "game";
    return null;
  });

const storedFlag = (page: PageDriver) =>
  page.evaluate((key) => localStorage.getItem(key), FIRST_LAUNCH_STORAGE_KEY);

async function reload(page: PageDriver): Promise<void> {
  await page.reload();
  await page.waitFor(() => document.readyState === "complete");
}

/** Whether the first element `selector` matches is drawn: a box of some size, not hidden. */
const isShown = (page: PageDriver, selector: string) =>
  page.evaluate((query) => {
    const element = document.querySelector(query);
    if (!element) return false;
    const { width, height } = element.getBoundingClientRect();
    return width > 0 && height > 0 && getComputedStyle(element).visibility === "visible";
  }, selector);

forEachEngine((engine) => {
  it("warns until START is pressed, then opens the game on every launch; a stored true warns again", async () => {
    const page = await engine.open();
    expect(await screenShown(page)).toBe("warning");
    await page.waitFor(
      () => (document.querySelector(".info-screen img") as HTMLImageElement).complete,
    );
    const warning = await page.evaluate(() => {
      const text = document.querySelector(".info-screen__text") as HTMLElement;
      const picture = document.querySelector(".info-screen img") as HTMLImageElement;
      return {
        colour: getComputedStyle(text).color,
        fontSize: getComputedStyle(text).fontSize,
        picture: picture.complete && picture.naturalWidth > 0,
        // The phone's two device pixels a CSS pixel get the sign drawn at twice its size.
        pictureFile: picture.currentSrc.split("/").at(-1),
        pictureWidth: picture.getBoundingClientRect().width,
      };
    });
    expect(warning).toEqual({
      colour: "rgb(255, 255, 255)",
      fontSize: "15px",
      picture: true,
      pictureFile: "jumpscare_warning@2x.png",
      pictureWidth: 300,
    });
    // As laid out: the line breaks and the empty lines must show, not only exist.
    expect(await renderedLines(page, ".info-screen__text")).toEqual(WARNING_LINES);
    expect(await isShown(page, ".info-screen__start")).toBe(true);
    expect(await storedFlag(page)).toBeNull();
    await saveScreenshot(page, "warning");

    // Leaving without pressing START changes nothing.
    await reload(page);
    expect(await screenShown(page)).toBe("warning");

    await page.tap(await page.centreOf(".info-screen__start"));
    await waitForBallInPlay(page);
    expect(await storedFlag(page)).toBe("false");
    expect(await page.evaluate(() => document.querySelectorAll(".info-screen").length)).toBe(0);
    for (const name of ["Move left", "Move right"]) {
      expect(await isShown(page, `[aria-label="${name}"]`)).toBe(true);
    }
    expect(await isShown(page, ".game-view canvas")).toBe(true);

    await reload(page);
    expect(await screenShown(page)).toBe("game");
    await waitForBallInPlay(page);

    await page.evaluate((key) => localStorage.setItem(key, "true"), FIRST_LAUNCH_STORAGE_KEY);
    await reload(page);
    expect(await screenShown(page)).toBe("warning");
    expect(await page.errors()).toEqual([]);
  });
});

describe("the warning on first launch", () => {
  // Chromium only: WebKit's automated touches arrive as a mouse, which drags no scroller.
  it("scrolls the warning on a 320 x 480 screen, so START can be reached", async () => {
    const phone = await openPhone(browser(), "", { viewport: { width: 320, height: 480 } });
    expect(await screenShown(phone)).toBe("warning");
    const scroller = () =>
      phone.evaluate(() => {
        const area = document.querySelector(".info-screen") as HTMLElement;
        const start = (
          document.querySelector(".info-screen__start") as HTMLElement
        ).getBoundingClientRect();
        return {
          scrollHeight: area.scrollHeight,
          clientHeight: area.clientHeight,
          scrollTop: area.scrollTop,
          startOnScreen: start.top >= 0 && start.bottom <= window.innerHeight,
        };
      });
    const before = await scroller();
    expect(before.clientHeight).toBe(480);
    expect(before.scrollHeight).toBeGreaterThan(before.clientHeight);
    expect(before).toMatchObject({ scrollTop: 0, startOnScreen: false });

    // A finger dragging the page up, as far as it goes.
    const fingers = await Fingers.on(phone.page);
    for (let swipe = 0; swipe < 4 && !(await scroller()).startOnScreen; swipe++) {
      await fingers.swipe(0, { x: 160, y: 420 }, { x: 160, y: 60 });
    }
    const after = await scroller();
    expect(after.scrollTop).toBeGreaterThan(0);
    expect(after.startOnScreen).toBe(true);
    // Nothing but the warning's own area moved.
    expect(await phone.evaluate(() => [window.scrollY, document.body.scrollTop])).toEqual([0, 0]);
    expect(phone.errors).toEqual([]);
  });
});
