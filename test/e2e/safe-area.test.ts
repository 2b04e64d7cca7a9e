// Chromium only: WebKitGTK cannot give a page a notch's safe-area insets.
// The screens on a notched phone: what the player reads or touches stays between the status
// bar and the home indicator, the backdrop reaches the edges, and the scare covers all.
import { describe, expect, it } from "vitest";
import { MAX_VIEW_ASPECT } from "../../src/game/level";
import { browserForFile, NOTCHED_PHONE, openPhone, type Phone, screenshot } from "./browser";
import { captureScreen, isColour, openGame, PLAY_AREA_SURROUND } from "./game";

const browser = browserForFile();

const { viewport, safeArea } = NOTCHED_PHONE;
const SAFE_TOP = safeArea.top;
const SAFE_BOTTOM = viewport.height - safeArea.bottom;
const WHOLE_SCREEN = { x: 0, y: 0, width: viewport.width, height: viewport.height };
const BLACK = 0x000000;

const boxOf = (phone: Phone, selector: string) =>
  phone.evaluate((query) => {
    const element = document.querySelector(query);
    if (!element) throw new Error(`nothing on the page matches ${query}`);
    return element.getBoundingClientRect().toJSON() as DOMRect;
  }, selector);

const boxesOf = (phone: Phone, selector: string) =>
  phone.evaluate(
    (query) =>
      [...document.querySelectorAll(query)].map(
        (element) => element.getBoundingClientRect().toJSON() as DOMRect,
      ),
    selector,
  );

describe("on a phone with a notch and a home indicator", () => {
  it("keeps the warning's column between the insets, scrolled either way, its backdrop over the whole screen", async () => {
    // Too short even for the shrunk picture and gaps, so that it scrolls: its ends must
    // still clear the insets.
    const height = 480;
    const phone = await openPhone(browser(), "", {
      ...NOTCHED_PHONE,
      viewport: { width: 390, height },
    });
    await phone.waitFor(
      () => (document.querySelector(".info-screen img") as HTMLImageElement | null)?.complete,
    );
    const scrollTo = (top: number) =>
      phone.evaluate((to) => {
        const area = document.querySelector(".info-screen") as HTMLElement;
        area.scrollTop = to;
        return area.scrollHeight > area.clientHeight;
      }, top);

    expect(await scrollTo(0)).toBe(true);
    expect(await boxOf(phone, ".info-screen")).toMatchObject({ ...WHOLE_SCREEN, height });
    expect((await boxOf(phone, ".info-screen__picture")).top).toBe(SAFE_TOP);
    await screenshot(phone.page, "safe-area-warning-top");
    await scrollTo(10_000);
    expect((await boxOf(phone, ".info-screen__start")).bottom).toBe(height - safeArea.bottom);
    await screenshot(phone.page, "safe-area-warning-end");
    expect(phone.errors).toEqual([]);
  });

  it("puts the banner slot below the status bar in the ad's band, the buttons above the home indicator, the game view reaching the other edges", async () => {
    const phone = await openGame(browser(), "", NOTCHED_PHONE);

    const band = await boxOf(phone, ".ad-band");
    expect(band).toMatchObject({ x: 0, y: 0, width: viewport.width, height: SAFE_TOP + 100 });
    const slot = await boxOf(phone, ".ad-band__slot");
    expect(slot.top).toBe(SAFE_TOP);
    expect(slot.height).toBe(100);
    const buttons = await boxesOf(phone, ".controls__button");
    expect(buttons).toHaveLength(2);
    for (const button of buttons) expect(button.bottom).toBeLessThanOrEqual(SAFE_BOTTOM);

    // The level is drawn from the band down to the bottom edge, under the home indicator,
    // as the backdrop of the screen; only what the player touches keeps clear of it.
    const level = await phone.evaluate(() => ({
      width: window.__jumpGame?.size.x,
      height: window.__jumpGame?.size.y,
    }));
    const viewHeight = viewport.height - band.height;
    expect(level).toEqual({ width: Math.floor(viewHeight * MAX_VIEW_ASPECT), height: viewHeight });
    const canvas = await boxOf(phone, ".game-view canvas");
    expect(canvas).toMatchObject({ y: band.height, height: viewHeight });

    // The band is the page's black under the status bar; the bottom corners, beside the
    // column and under the home indicator, are the game view's, in the play area's edge.
    const pixels = await captureScreen(phone.page);
    const corners: [number, number, number][] = [
      [10, 10, BLACK],
      [viewport.width - 10, 10, BLACK],
      [10, viewport.height - 10, PLAY_AREA_SURROUND],
      [viewport.width - 10, viewport.height - 10, PLAY_AREA_SURROUND],
    ];
    const wrong = corners.filter(([x, y, colour]) => !isColour(pixels.at(x, y), colour));
    expect(wrong).toEqual([]);
    await screenshot(phone.page, "safe-area-game");
    expect(phone.errors).toEqual([]);
  });

  it("covers the whole screen with the scare, insets included, and keeps Restart above the home indicator", async () => {
    const phone = await openPhone(browser(), "test/e2e/fixtures/overlay.html", NOTCHED_PHONE);
    await phone.evaluate(() => window.overlayFixture.ready);
    await phone.evaluate(() => window.overlayFixture.show());

    expect(await boxOf(phone, ".jumpscare-overlay")).toMatchObject(WHOLE_SCREEN);
    expect(await boxOf(phone, ".jumpscare-overlay__image")).toMatchObject(WHOLE_SCREEN);
    const restart = await phone.waitFor(
      () => document.querySelector(".jumpscare-overlay__restart")?.getBoundingClientRect().toJSON(),
      { timeoutMs: 10_000 },
    );
    // 30 px above the home indicator, centred.
    expect(restart.bottom).toBeCloseTo(SAFE_BOTTOM - 30, 0);
    expect(restart.x + restart.width / 2).toBeCloseTo(viewport.width / 2, 0);
    await screenshot(phone.page, "safe-area-scare");
    expect(phone.errors).toEqual([]);
  });
});
