// The game screen as drawn: the level at the view's own size, the ball where the game has
// it (both engines), the banner slot, and the interstitial every third reset brings.
import { describe, expect, it } from "vitest";
import { PLATFORM_COLOR, PLATFORM_ROWS } from "../../src/game/level";
import { browserForFile, PHONE, type Phone } from "./browser";
import {
  captureScreen,
  type FrameSample,
  isBallRed,
  isColour,
  openGame,
  openGameIn,
  PLAY_AREA_SURROUND,
  readFrameTrace,
  type ScreenPixels,
  startFrameTrace,
} from "./game";
import { forEachEngine, type PageDriver, saveScreenshot } from "./page-driver";
import type { Point } from "./touch";

const WHITE = 0xffffff;
const BLACK = 0x000000;
const BALL_RADIUS = 25;

const browser = browserForFile();

interface ViewGeometry {
  /** The game's own idea of its size. */
  size: { width: number; height: number };
  /** Where the canvas sits on the page. */
  canvas: { x: number; y: number; width: number; height: number };
}

const viewGeometry = (phone: Pick<Phone, "evaluate">) =>
  phone.evaluate((): ViewGeometry => {
    const game = window.__jumpGame;
    const canvas = document.querySelector(".game-view canvas");
    if (!game || !canvas) throw new Error("no game on the page");
    const { x, y, width, height } = canvas.getBoundingClientRect();
    return { size: { width: game.size.x, height: game.size.y }, canvas: { x, y, width, height } };
  });

/** The boxes of what the controls draw over the game (banner, buttons), on the page. */
const controlBoxes = (phone: Pick<Phone, "evaluate">) =>
  phone.evaluate(() =>
    [...document.querySelectorAll("[data-ad-banner], .controls__button")].map((element) =>
      element.getBoundingClientRect().toJSON(),
    ),
  ) as Promise<{ left: number; top: number; right: number; bottom: number }[]>;

/**
 * A screenshot with the frames it may show: every frame sampled from just before it was
 * taken to just after. Retaken while the ball lies on one of `keepClear`.
 */
async function captureWithFrames(
  phone: PageDriver,
  keepClear: Point[],
): Promise<{ pixels: ScreenPixels; frames: FrameSample[] }> {
  for (let attempt = 0; attempt < 10; attempt++) {
    await startFrameTrace(phone);
    await phone.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    const pixels = await captureScreen(phone);
    const frames = await readFrameTrace(phone, { stop: true });
    const onTheBall = (point: Point) =>
      frames.some((frame) => Math.hypot(frame.x - point.x, frame.y - point.y) < BALL_RADIUS + 10);
    if (frames.length > 0 && !keepClear.some(onTheBall)) return { pixels, frames };
  }
  throw new Error("the ball kept lying on the points to check");
}

forEachEngine((engine) => {
  it("draws the level at the view's size: blue platforms on white, the red ball where the game has it", async () => {
    const phone = await openGameIn(engine);
    const { size, canvas } = await viewGeometry(phone);
    // The view is what lies below the ad's 100 px band; 400 x 700 is wider than 0.48 of
    // its height, so the level is a 336 px column, centred, the play area's edge beside it.
    expect(size).toEqual({ width: 336, height: 700 });
    expect(canvas).toEqual({ x: 32, y: 100, width: 336, height: 700 });
    const page = (viewX: number, viewY: number): Point => ({
      x: canvas.x + viewX,
      y: canvas.y + viewY,
    });

    // The platforms whose centre is on the screen at the start, in view coordinates.
    const platforms = PLATFORM_ROWS.map(([fx, fy], row) => ({
      row,
      x: size.width * fx,
      y: Math.min(size.height * fy, size.height - 0.5),
    })).filter(({ y }) => y >= 0 && y < size.height);
    expect(platforms.map(({ row }) => row)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    const background = [
      { x: size.width * 0.1, y: size.height * 0.5 },
      { x: size.width * 0.9, y: size.height * 0.25 },
      { x: size.width * 0.85, y: size.height * 0.8 },
      { x: size.width * 0.15, y: size.height * 0.2 },
    ];
    // Nothing of the controls, shadows included, lies over the points checked.
    const margin = 20;
    const covered = (await controlBoxes(phone)).filter((box) =>
      [...platforms, ...background].some(({ x, y }) => {
        const point = page(x, y);
        return (
          point.x > box.left - margin &&
          point.x < box.right + margin &&
          point.y > box.top - margin &&
          point.y < box.bottom + margin
        );
      }),
    );
    expect(covered).toEqual([]);

    const { pixels, frames } = await captureWithFrames(phone, [...platforms, ...background]);
    const pixelInView = (x: number, y: number) => pixels.at(page(x, y).x, page(x, y).y);
    const offColour = (points: Point[], colour: number) =>
      points
        .map(({ x, y }) => ({ x, y, pixel: pixelInView(x, y) }))
        .filter(({ pixel }) => !isColour(pixel, colour));
    expect(offColour(platforms, PLATFORM_COLOR & 0xffffff)).toEqual([]);
    expect(offColour(background, WHITE)).toEqual([]);
    // Beside the column lies the play area's edge, no black bar; the band above is black.
    expect(isColour(pixels.at(3, 400), PLAY_AREA_SURROUND)).toBe(true);
    expect(isColour(pixels.at(PHONE.viewport.width - 3, 400), PLAY_AREA_SURROUND)).toBe(true);
    expect(isColour(pixels.at(3, 50), BLACK)).toBe(true);

    // The ball: red through its middle and up to near its rim in every direction, and not
    // beyond it, around one of the positions the game had while the picture was taken.
    const drawnAt = frames.find(({ x, y }) => {
      const red = (dx: number, dy: number) => isBallRed(pixelInView(x + dx, y + dy));
      const inside = [
        [0, 0],
        [-20, 0],
        [20, 0],
        [0, -20],
        [0, 20],
      ];
      const outside = [
        [-32, 0],
        [32, 0],
        [0, -32],
        [0, 32],
      ];
      return inside.every(([dx, dy]) => red(dx, dy)) && !outside.some(([dx, dy]) => red(dx, dy));
    });
    expect(drawnAt, `no red ball drawn at any of ${JSON.stringify(frames)}`).toBeDefined();
    await saveScreenshot(phone, "game-start");
    expect(await phone.errors()).toEqual([]);
  });
});

describe("the game screen in Chromium", () => {
  it.each([
    { ads: "", state: "loaded", text: "Test ad" },
    { ads: "?testAds=fail-banner", state: "failed", text: "" },
  ])(
    "keeps the banner slot 100 px high at the top, across the screen, with the banner in it ($state)",
    async ({ ads, state, text }) => {
      const phone = await openGame(browser(), ads);
      await phone.waitFor(
        () => document.querySelector("[data-ad-banner]")?.getAttribute("data-state") !== "loading",
      );
      const banner = await phone.evaluate(() => {
        const slot = document.querySelector(".ad-band__slot") as HTMLElement;
        const ad = slot.querySelector("[data-ad-banner]") as HTMLElement;
        return {
          slot: slot.getBoundingClientRect().toJSON(),
          ad: ad.getBoundingClientRect().toJSON(),
          network: ad.dataset.adBanner,
          state: ad.dataset.state,
          text: ad.querySelector("span")?.textContent ?? "",
        };
      });
      expect(banner.slot).toMatchObject({ x: 0, y: 0, width: 400, height: 100 });
      // 320 x 50, centred in the slot.
      expect(banner.ad).toMatchObject({ x: 40, y: 25, width: 320, height: 50 });
      expect(banner).toMatchObject({ network: "test", state, text });
      if (state === "failed") {
        expect(phone.consoleOf("log")).toContain(
          "Banner Ad failed to load: test ad network: banner requests are set to fail",
        );
      } else {
        expect(phone.consoleOf("log")).toContain("Banner Ad loaded.");
      }
      expect(phone.errors).toEqual([]);
    },
  );

  it("shows the test interstitial on the third reset, and a fresh one on the sixth", async () => {
    const phone = await openGame(browser());
    const { page } = phone;
    const interstitials = () =>
      phone.evaluate(() => document.querySelectorAll("[data-ad-interstitial]").length);
    const reset = () => phone.evaluate(() => window.__jumpGame?.resetGame());
    await phone.waitFor(() => window.__jumpGame?.interstitialAd);

    for (const expected of [0, 0, 1]) {
      await reset();
      // The ad comes a moment after its reset.
      if (expected) await phone.waitFor(() => !!document.querySelector("[data-ad-interstitial]"));
      expect(await interstitials()).toBe(expected);
    }
    const dialog = page.getByRole("dialog", { name: "Test interstitial" });
    expect(await dialog.isVisible()).toBe(true);
    await page.getByRole("button", { name: "Close" }).tap();
    await phone.waitFor(() => !document.querySelector("[data-ad-interstitial]"));

    // The third reset asked for the next one, which the sixth shows.
    await phone.waitFor(() => {
      const ad = window.__jumpGame?.interstitialAd as { isShown?: boolean } | null | undefined;
      return ad?.isShown === false;
    });
    for (const expected of [0, 0, 1]) {
      await reset();
      // The ad comes a moment after its reset.
      if (expected) await phone.waitFor(() => !!document.querySelector("[data-ad-interstitial]"));
      expect(await interstitials()).toBe(expected);
    }
    expect(await phone.evaluate(() => window.__jumpGame?.resetCount)).toBe(6);
    expect(phone.errors).toEqual([]);
  });
});
