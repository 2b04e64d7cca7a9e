// Chromium only: the phones' autoplay policy is put on the browser by a Chromium flag.
// The scare under the phones' autoplay policy: audio stays locked until a gesture, and the
// overlay is raised from script, as a collision raises it, never inside a gesture.
import { describe, expect, it } from "vitest";
import { browserForFile, openPhone, type Phone, screenshot } from "./browser";

const FIXTURE = "test/e2e/fixtures/overlay.html";

const browser = browserForFile({ args: ["--autoplay-policy=document-user-activation-required"] });

/** The fixture with its sound and picture loaded, and no gesture made yet. */
async function openFixture(): Promise<Phone> {
  const phone = await openPhone(browser(), FIXTURE);
  await phone.evaluate(() => window.overlayFixture.ready);
  return phone;
}

const raiseOverlay = (phone: Phone) => phone.evaluate(() => window.overlayFixture.show());
const audioState = (phone: Phone) =>
  phone.evaluate(() => window.__audioOutput?.context?.state ?? "none");
const soundsStarted = (phone: Phone) => phone.evaluate(() => window.overlayFixture.soundsStarted);

describe("jumpscare overlay in Chromium", () => {
  it("plays the sound when raised after one tap on the page", async () => {
    const phone = await openFixture();
    // No context before the first gesture: making one is left off the start-up.
    expect(await audioState(phone)).toBe("none");

    await phone.page.touchscreen.tap(200, 400);
    await raiseOverlay(phone);

    await phone.waitFor(() => window.overlayFixture.soundsStarted === 1);
    expect(await audioState(phone)).toBe("running");
    // No "Ses çalınamadı" line, no missing file, no refused vibration.
    expect(phone.consoleOf("log")).toEqual([]);
    expect(phone.consoleOf("error")).toEqual([]);
    expect(phone.errors).toEqual([]);
  });

  it("raises no error when the page was never tapped", async () => {
    const phone = await openFixture();
    await raiseOverlay(phone);
    // The sound waits for a gesture only until Restart is offered, then it is dropped.
    await phone.waitFor(() => !!document.querySelector(".jumpscare-overlay__restart"), {
      timeoutMs: 5000,
    });

    // Still locked: no gesture has made a context.
    expect(await audioState(phone)).toBe("none");
    expect(await soundsStarted(phone)).toBe(0);
    expect(phone.consoleOf("log")).toEqual([
      "Ses çalınamadı: audio is locked until the page is touched",
    ]);
    expect(phone.errors).toEqual([]);
  });

  it("covers the whole screen, offers Restart after 3 s, and restarts once per tap", async () => {
    const phone = await openFixture();
    const { page } = phone;
    await page.touchscreen.tap(200, 400);
    await raiseOverlay(phone);

    const cover = await page.evaluate(() => {
      const box = document.querySelector(".jumpscare-overlay") as HTMLElement;
      const image = box.querySelector("img") as HTMLImageElement;
      const probes = [
        [0, 0],
        [399, 0],
        [0, 799],
        [399, 799],
        [200, 400],
      ];
      return {
        box: box.getBoundingClientRect().toJSON(),
        image: image.getBoundingClientRect().toJSON(),
        loaded: image.complete && image.naturalWidth > 0,
        objectFit: getComputedStyle(image).objectFit,
        onTop: probes.every(([x, y]) => box.contains(document.elementFromPoint(x, y))),
      };
    });
    const screen = { x: 0, y: 0, width: 400, height: 800 };
    expect(cover.box).toMatchObject(screen);
    expect(cover.image).toMatchObject(screen);
    expect(cover).toMatchObject({ loaded: true, objectFit: "cover", onTop: true });
    const restart = page.getByRole("button", { name: "Restart" });
    expect(await restart.count()).toBe(0);

    await restart.waitFor({ timeout: 10_000 });
    const { shownAt, restartShownAt } = await page.evaluate(() => window.overlayFixture);
    expect((restartShownAt ?? 0) - (shownAt ?? 0)).toBeGreaterThanOrEqual(2990);

    const button = await restart.boundingBox();
    if (!button) throw new Error("The Restart button has no box");
    expect(button.x + button.width / 2).toBeCloseTo(200, 0);
    expect(button.y + button.height).toBeCloseTo(800 - 30, 0);
    await screenshot(page, "jumpscare-overlay-restart");

    await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
    await page.locator(".jumpscare-overlay").waitFor({ state: "detached" });
    expect(await page.evaluate(() => window.overlayFixture.restarts)).toBe(1);
    expect(phone.consoleOf("error")).toEqual([]);
    expect(phone.errors).toEqual([]);
  });
});
