// The warning for whoever sets up the prank: shown until START has been pressed once,
// stored across launches in the browser's storage, and readable on a small screen.
import { describe, expect, it } from "vitest";
import { WARNING_LINES } from "../../src/testing/warning-text";
import { browserForFile, openPhone, type Phone, screenshot } from "./browser";
import { FIRST_LAUNCH_STORAGE_KEY, waitForBallInPlay } from "./game";
import { Fingers } from "./touch";

const browser = browserForFile();

/** What is on the screen: the warning, the game, or neither yet. */
const screenShown = (phone: Phone) =>
  phone.waitFor(() => {
    if (document.querySelector(".info-screen")) return "warning";
    if (document.querySelector(".game-view canvas") && document.querySelector(".controls"))
      return "game";
    return null;
  });

const storedFlag = (phone: Phone) =>
  phone.evaluate((key) => localStorage.getItem(key), FIRST_LAUNCH_STORAGE_KEY);

async function reload(phone: Phone): Promise<void> {
  await phone.page.reload();
  await phone.waitFor(() => document.readyState === "complete");
}

describe("the warning on first launch", () => {
  it("warns until START is pressed, then opens the game on every launch; a stored true warns again", async () => {
    const phone = await openPhone(browser());
    const { page } = phone;
    expect(await screenShown(phone)).toBe("warning");
    await phone.waitFor(
      () => (document.querySelector(".info-screen img") as HTMLImageElement).complete,
    );
    const warning = await phone.evaluate(() => {
      const text = document.querySelector(".info-screen__text") as HTMLElement;
      const picture = document.querySelector(".info-screen img") as HTMLImageElement;
      return {
        // As laid out: the line breaks and the empty lines must show, not only exist.
        // biome-ignore lint/performance/useDomNodeTextContent: the rendered lines are what is checked
        lines: text.innerText.split("\n"),
        colour: getComputedStyle(text).color,
        fontSize: getComputedStyle(text).fontSize,
        picture: picture.complete && picture.naturalWidth > 0,
        // The phone's two device pixels a CSS pixel get the sign drawn at twice its size.
        pictureFile: picture.currentSrc.split("/").at(-1),
        pictureWidth: picture.getBoundingClientRect().width,
      };
    });
    expect(warning).toEqual({
      lines: WARNING_LINES,
      colour: "rgb(255, 255, 255)",
      fontSize: "15px",
      picture: true,
      pictureFile: "jumpscare_warning@2x.png",
      pictureWidth: 300,
    });
    const start = page.getByRole("button", { name: "START" });
    expect(await start.isVisible()).toBe(true);
    expect(await storedFlag(phone)).toBeNull();
    await screenshot(page, "warning");

    // Leaving without pressing START changes nothing.
    await reload(phone);
    expect(await screenShown(phone)).toBe("warning");

    await start.tap();
    await waitForBallInPlay(phone);
    expect(await storedFlag(phone)).toBe("false");
    expect(await page.locator(".info-screen").count()).toBe(0);
    for (const name of ["Move left", "Move right"]) {
      expect(await page.getByRole("button", { name }).isVisible()).toBe(true);
    }
    expect(await page.locator(".game-view canvas").isVisible()).toBe(true);

    await reload(phone);
    expect(await screenShown(phone)).toBe("game");
    await waitForBallInPlay(phone);

    await phone.evaluate((key) => localStorage.setItem(key, "true"), FIRST_LAUNCH_STORAGE_KEY);
    await reload(phone);
    expect(await screenShown(phone)).toBe("warning");
    expect(phone.errors).toEqual([]);
  });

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
