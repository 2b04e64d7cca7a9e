// Chromium only: the slow picture is held back through playwright's request routing.
// The warning when things go wrong: blocked or full storage, a hurried double press, a slow
// picture. None may keep whoever sets up the prank out of the game or push the text about.
import { describe, expect, it } from "vitest";
import { browserForFile, openPhone, type Phone } from "./browser";
import { FIRST_LAUNCH_STORAGE_KEY, waitForBallInPlay } from "./game";

const browser = browserForFile();

declare global {
  interface Window {
    /** Every game view the page has shown, counted as each is put on the page. */
    __gameViewsShown?: number;
  }
}

/** Runs in the page first: the browser refuses the page its storage altogether. */
function blockStorage(): void {
  Object.defineProperty(window, "localStorage", {
    configurable: true,
    get() {
      throw new DOMException(
        "Failed to read the 'localStorage' property from 'Window': Access is denied for this document.",
        "SecurityError",
      );
    },
  });
}

/** Runs in the page first: the storage is full, so every write is refused. */
function fillStorage(): void {
  Storage.prototype.setItem = (key: string) => {
    throw new DOMException(
      `Failed to execute 'setItem' on 'Storage': Setting the value of '${key}' exceeded the quota.`,
      "QuotaExceededError",
    );
  };
}

/** Runs in the page first: counts the game views as they appear. */
function countGameViews(): void {
  window.__gameViewsShown = 0;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (node instanceof Element && node.matches(".game-view, :has(.game-view)")) {
          window.__gameViewsShown = (window.__gameViewsShown ?? 0) + 1;
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

const warningShown = (phone: Phone) =>
  phone.waitFor(() => document.querySelector(".info-screen__start"));

describe("the warning, when things go wrong", () => {
  it.each([
    {
      storage: "blocked",
      initScript: blockStorage,
      why: "Failed to read the 'localStorage' property from 'Window': Access is denied for this document.",
    },
    {
      storage: "full",
      initScript: fillStorage,
      why: `Failed to execute 'setItem' on 'Storage': Setting the value of '${FIRST_LAUNCH_STORAGE_KEY}' exceeded the quota.`,
    },
  ])(
    "lets START into the game when the storage is $storage, and warns again on the next launch",
    async ({ initScript, why }) => {
      const phone = await openPhone(browser(), "", { initScript });
      await warningShown(phone);

      await phone.page.getByRole("button", { name: "START" }).tap();
      await waitForBallInPlay(phone);
      expect(phone.consoleOf("log")).toContain(`The warning could not be marked as seen: ${why}`);
      expect(await phone.page.locator(".info-screen").count()).toBe(0);

      await phone.page.reload();
      await warningShown(phone);
      expect(phone.errors).toEqual([]);
    },
  );

  // The web build's store answers at once; the phone apps' slower native store, and the
  // button looking out of use while it answers, are the warning screen's unit tests' to cover.
  it("opens one game for a double press", async () => {
    const phone = await openPhone(browser(), "", { initScript: countGameViews });
    await warningShown(phone);

    const start = phone.page.getByRole("button", { name: "START" });
    const box = await start.boundingBox();
    if (!box) throw new Error("START has no box");
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await phone.page.touchscreen.tap(x, y);
    await phone.page.touchscreen.tap(x, y);
    await waitForBallInPlay(phone);
    // Time for a second game, had one been started, to show and ask for its ads.
    await phone.evaluate(() => new Promise((done) => setTimeout(done, 600)));

    expect({
      gameViews: await phone.evaluate(() => window.__gameViewsShown),
      banners: phone.consoleOf("log").filter((line) => line === "Banner Ad loaded.").length,
    }).toEqual({ gameViews: 1, banners: 1 });
    expect(phone.errors).toEqual([]);
  });

  it("shows the text at once in its final place while the picture is still on its way", async () => {
    const phone = await openPhone(browser());
    const { page } = phone;
    let letThrough = () => {};
    const held = new Promise<void>((resolve) => {
      letThrough = resolve;
    });
    await page.route("**/jumpscare_warning*.png", async (route) => {
      await held;
      await route.continue();
    });
    // Not waiting for the load event, which waits for the picture.
    await page.reload({ waitUntil: "commit" });
    await warningShown(phone);
    const layout = () =>
      phone.evaluate(() => {
        const top = (selector: string) =>
          (document.querySelector(selector) as HTMLElement).getBoundingClientRect().top;
        const picture = document.querySelector(".info-screen__picture") as HTMLImageElement;
        return {
          pictureLoaded: picture.complete && picture.naturalWidth > 0,
          text: top(".info-screen__text"),
          start: top(".info-screen__start"),
        };
      });

    const waiting = await layout();
    expect(waiting.pictureLoaded).toBe(false);
    letThrough();
    // The size is known from the picture's first bytes; `complete` only once all have come.
    await phone.waitFor(() => {
      const picture = document.querySelector(".info-screen__picture") as HTMLImageElement;
      return picture.complete && picture.naturalWidth > 0;
    });
    expect(await layout()).toEqual({ ...waiting, pictureLoaded: true });
    expect(phone.errors).toEqual([]);
  });
});
