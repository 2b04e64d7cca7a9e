// The game screen on every shape: the banner's opaque band, the level below it and never in
// it, the play area's pale edge beside the column, the scare over all, the privacy link, the notice.
import { describe, expect, it } from "vitest";
import { PRIVACY_LINK_GAP_PX } from "../../src/ads/admob/consent-privacy-link";
import { AD_BAND_HEIGHT } from "../../src/screens/ad-band-fit";
import { boxOf, browserForFile, NOTCHED_PHONE, openPhone } from "./browser";
import {
  captureScreen,
  FIRST_LAUNCH_STORAGE_KEY,
  isColour,
  openGameIn,
  PLAY_AREA_SURROUND,
  reachTheStrip,
  type ScreenPixels,
  viewBelowBand,
} from "./game";
import { type Engine, forEachEngine, type OpenOptions, saveScreenshot } from "./page-driver";

const WHITE = 0xffffff;
const BLACK = 0x000000;
const DESKTOP = { isMobile: false, hasTouch: false };

const SHAPES: { name: string; width: number; height: number; device?: OpenOptions["device"] }[] = [
  { name: "a 16:9 phone", width: 360, height: 640 },
  { name: "a tall phone", width: 390, height: 844 },
  { name: "an upright tablet", width: 820, height: 1180 },
  { name: "a desktop window", width: 1280, height: 720, device: DESKTOP },
];

const openShape = (engine: Engine, { width, height, device }: (typeof SHAPES)[number]) =>
  openGameIn(engine, { viewport: { width, height }, device });

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const isInside = (box: Box, x: number, y: number) =>
  x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height;

/** The band's points, every 4 px, that are not the page's black, the banner's box aside. */
function offBlackInBand(pixels: ScreenPixels, width: number, banner: Box) {
  const wrong: [number, number][] = [];
  for (let y = 1; y < AD_BAND_HEIGHT; y += 4) {
    for (let x = 1; x < width; x += 4) {
      if (isInside(banner, x, y)) continue;
      if (!isColour(pixels.at(x, y), BLACK)) wrong.push([x, y]);
    }
  }
  return wrong;
}

forEachEngine((engine) => {
  describe("the game screen on every screen shape", () => {
    it.each(SHAPES)(
      "fills $name ($width x $height): the opaque band, the level below it, the play area's edge beside the column, the scare over all",
      async (shape) => {
        const { width, height } = shape;
        const phone = await openShape(engine, shape);
        await phone.waitFor(
          () => !!document.querySelector("[data-ad-banner=test][data-state=loaded]"),
        );
        const [columnWidth, viewHeight] = viewBelowBand(width, height);
        const columnX = (width - columnWidth) / 2;

        expect(await boxOf(phone, ".ad-band")).toEqual({
          x: 0,
          y: 0,
          width,
          height: AD_BAND_HEIGHT,
        });
        expect(await boxOf(phone, ".game-view canvas")).toEqual({
          x: columnX,
          y: AD_BAND_HEIGHT,
          width: columnWidth,
          height: viewHeight,
        });
        expect(
          await phone.evaluate(() => [window.__jumpGame?.size.x, window.__jumpGame?.size.y]),
        ).toEqual([columnWidth, viewHeight]);

        const pixels = await captureScreen(phone);
        await saveScreenshot(phone, `game-${width}x${height}`);
        const banner = await boxOf(phone, "[data-ad-banner]");
        expect(offBlackInBand(pixels, width, banner)).toEqual([]);
        // Beside the column, from the band to the bottom edge: the play area's edge.
        const beside = [2, columnX - 2, columnX + columnWidth + 2, width - 2].flatMap((x) =>
          [0.1, 0.5, 0.9, 1].map((share) => [x, AD_BAND_HEIGHT + viewHeight * share - 2] as const),
        );
        expect(beside.filter(([x, y]) => !isColour(pixels.at(x, y), PLAY_AREA_SURROUND))).toEqual(
          [],
        );

        await reachTheStrip(phone);
        expect(await boxOf(phone, ".jumpscare-overlay")).toEqual({ x: 0, y: 0, width, height });
        const uncovered = await phone.evaluate(
          (points) =>
            points.filter(
              ([x, y]) => !document.elementFromPoint(x, y)?.closest(".jumpscare-overlay"),
            ),
          [
            [2, 2],
            [width / 2, AD_BAND_HEIGHT / 2],
            [2, height - 2],
            [width - 2, height / 2],
          ],
        );
        expect(uncovered).toEqual([]);
        expect(await phone.errors()).toEqual([]);
      },
    );

    it.each([SHAPES[0], SHAPES[3]])(
      "draws nothing of the level in the band through a climb on $name",
      async (shape) => {
        const phone = await openShape(engine, shape);
        await phone.waitFor(
          () => !!document.querySelector("[data-ad-banner=test][data-state=loaded]"),
        );
        const banner = await boxOf(phone, "[data-ad-banner]");
        const viewHeight = shape.height - AD_BAND_HEIGHT;
        // The strip out of reach: on a slow machine the samples come far apart, and the
        // ball thrown up between them would climb into the scare, whose picture is no band.
        await phone.evaluate(() => {
          window.__jumpGame?.strip.position.setValues(0, -1e7);
        });
        let mostScrolled = 0;
        let samples = 0;
        // Until the climb has taken the platforms past the band's edge, a view's height of them.
        for (; samples < 8 || (mostScrolled <= viewHeight && samples < 60); samples++) {
          // Thrown up, the ball climbs faster than the level scrolls: the level catches up,
          // and the platforms run up through the view's top edge, just below the band.
          await phone.evaluate(() => {
            const ball = window.__jumpGame?.player;
            if (ball) ball.velocity.y = -1200;
          });
          const pixels = await captureScreen(phone);
          expect(
            await phone.evaluate(() => window.__jumpGame?.overlays.isActive("Jumpscare")),
          ).toBe(false);
          expect(offBlackInBand(pixels, shape.width, banner), `sample ${samples}`).toEqual([]);
          const scrolled = await phone.evaluate(() => {
            const game = window.__jumpGame;
            const lowest = game?.initialPositions.find(
              ({ component }) => component === game.lowestPlatform,
            );
            return game && lowest ? lowest.component.position.y - lowest.position.y : 0;
          });
          mostScrolled = Math.max(mostScrolled, scrolled);
        }
        expect(mostScrolled).toBeGreaterThan(viewHeight);
        expect(await phone.errors()).toEqual([]);
      },
    );
  });

  describe("a phone held sideways (844 x 390)", () => {
    it("shows the notice on one plain white field, its text well inside it", async () => {
      const phone = await engine.open("", {
        viewport: { width: 844, height: 390 },
        storage: { [FIRST_LAUNCH_STORAGE_KEY]: "false" },
      });
      await phone.waitFor(() => !!document.querySelector('[role="status"] p'));
      const notice = await boxOf(phone, '[role="status"]');
      const text = await boxOf(phone, '[role="status"] p');
      expect(text.x).toBeGreaterThanOrEqual(notice.x + 16);
      expect(text.x + text.width).toBeLessThanOrEqual(notice.x + notice.width - 16);
      expect(text.y).toBeGreaterThanOrEqual(notice.y);
      expect(text.y + text.height).toBeLessThanOrEqual(notice.y + notice.height);

      // Just above and below the text, across its whole width and past it: one white.
      const pixels = await captureScreen(phone);
      await saveScreenshot(phone, "game-844x390");
      const line = [];
      for (let x = text.x - 24; x <= text.x + text.width + 24; x += 2) {
        line.push([x, text.y - 4], [x, text.y + text.height + 4]);
      }
      expect(line.filter(([x, y]) => !isColour(pixels.at(x, y), WHITE))).toEqual([]);
      expect(await phone.errors()).toEqual([]);
    });
  });
});

// Chromium only: the link's place under a notch needs safe-area insets, which WebKitGTK cannot give.
describe("the privacy link under the banner", () => {
  const browser = browserForFile();

  it("lies in the band, below the status bar, on top, and opens the privacy choices", async () => {
    const phone = await openPhone(browser(), "test/e2e/fixtures/ad-band.html", NOTCHED_PHONE);
    await phone.waitFor(() => !!document.querySelector("[data-privacy-options]"));
    const band = await boxOf(phone, ".ad-band");
    const banner = await boxOf(phone, "[data-ad-banner]");
    const link = await boxOf(phone, "[data-privacy-options]");
    const top = NOTCHED_PHONE.safeArea.top;
    expect(band).toMatchObject({ y: 0, height: top + AD_BAND_HEIGHT });
    expect(banner).toMatchObject({ y: top + 25, height: 50 });
    // Under the banner with room between (a tap for it must not land on the ad), its
    // right edge in line with the banner's, inside the band.
    expect(link.y).toBe(banner.y + banner.height + PRIVACY_LINK_GAP_PX);
    expect(link.x + link.width).toBe(banner.x + banner.width);
    expect(link.y + link.height).toBeLessThanOrEqual(band.y + band.height);
    const centre = { x: link.x + link.width / 2, y: link.y + link.height / 2 };
    expect(
      await phone.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.hasAttribute("data-privacy-options"),
        centre,
      ),
    ).toBe(true);

    await phone.page.touchscreen.tap(centre.x, centre.y);
    await phone.waitFor(() => window.adBandFixture.privacyOptionsShown === 1);
    expect(phone.errors).toEqual([]);
  });
});
