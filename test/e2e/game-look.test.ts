// What a new player sees of the game on every screen shape: the play area's edge beside a
// narrower column, the buttons clear of the bottom edge where thumbs rest, the height
// counter, the ball in front of the platforms, the band only where a banner can show, and
// START and Restart in the game's own button look.
import { describe, expect, inject, it } from "vitest";
import { AD_BAND_HEIGHT } from "../../src/screens/ad-band-fit";
import { boxOf, NOTCHED_PHONE } from "./browser";
import {
  captureScreen,
  FIRST_LAUNCH_STORAGE_KEY,
  isBallRed,
  isColour,
  openGameIn,
  PLAY_AREA_SURROUND,
  reachTheStrip,
  viewBelowBand,
} from "./game";
import { forEachEngine, type OpenOptions, type PageDriver, saveScreenshot } from "./page-driver";

const WHITE = 0xffffff;
const BLACK = 0x000000;
const GAME_BLUE = 0x2196f3;
const DESKTOP = { isMobile: false, hasTouch: false };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const boxesOf = (phone: PageDriver, selector: string): Promise<Box[]> =>
  phone.evaluate(
    (query) =>
      [...document.querySelectorAll(query)].map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      }),
    selector,
  );

/** Where the buttons are expected: evenly in the column, or near the corners of `corners`. */
type ButtonPlace = "evenly in the column" | "the screen's corners" | "the column's corners";

const SHAPES: {
  name: string;
  width: number;
  height: number;
  device?: OpenOptions["device"];
  buttons: ButtonPlace;
}[] = [
  { name: "a 16:9 phone", width: 360, height: 640, buttons: "evenly in the column" },
  { name: "a tall phone", width: 390, height: 844, buttons: "evenly in the column" },
  { name: "an upright tablet", width: 820, height: 1180, buttons: "the screen's corners" },
  { name: "a laptop", width: 1280, height: 720, device: DESKTOP, buttons: "the column's corners" },
  {
    name: "a desktop",
    width: 1920,
    height: 1080,
    device: DESKTOP,
    buttons: "the column's corners",
  },
];

forEachEngine((engine) => {
  describe("the game screen's look on every screen shape", () => {
    it.each(SHAPES)(
      "on $name ($width x $height): a visible edge beside the column, the buttons clear of the edge at $buttons, the height counter",
      async ({ width, height, device, buttons }) => {
        let place = buttons;
        const phone = await openGameIn(engine, { viewport: { width, height }, device });
        const [columnWidth, viewHeight] = viewBelowBand(width, height);
        const column = { x: (width - columnWidth) / 2, y: AD_BAND_HEIGHT, width: columnWidth };
        const pixels = await captureScreen(phone);
        await saveScreenshot(phone, `look-${width}x${height}`);
        // WebKit here is driven by a mouse: its tablet is a fine pointer's, and puts the
        // buttons at the column's corners as a desktop does.
        const isCoarse = await phone.evaluate(() => matchMedia("(pointer: coarse)").matches);
        if (place === "the screen's corners" && !isCoarse) place = "the column's corners";

        // Just outside the column's sides, top to bottom, the play area ends in another tone.
        const beside = [column.x - 3, column.x + columnWidth + 3].flatMap((x) =>
          [0.1, 0.5, 0.95].map((share) => [x, AD_BAND_HEIGHT + viewHeight * share] as const),
        );
        expect(beside.filter(([x, y]) => !isColour(pixels.at(x, y), PLAY_AREA_SURROUND))).toEqual(
          [],
        );

        const [left, right] = await boxesOf(phone, ".controls__button");
        for (const button of [left, right]) {
          expect(Math.min(button.width, button.height)).toBeGreaterThanOrEqual(56);
          expect(button.y + button.height).toBeLessThanOrEqual(height - 12);
        }
        const margins = {
          "evenly in the column": [column.x, column.x + columnWidth],
          "the screen's corners": [0, width],
          "the column's corners": [column.x, column.x + columnWidth],
        }[place];
        if (place === "evenly in the column") {
          // The column's middle stays clear between them, wider than the platform the ball
          // starts over on.
          const between = { from: left.x + left.width, to: right.x };
          expect(between.to - between.from).toBeGreaterThanOrEqual(96);
          expect((between.from + between.to) / 2).toBeCloseTo(width / 2, 0);
        } else {
          expect(left.x - margins[0]).toBeLessThanOrEqual(40);
          expect(margins[1] - (right.x + right.width)).toBeLessThanOrEqual(40);
        }

        // The counter: in the column's top right corner, below the band, in the game's blue.
        const counter = await boxOf(phone, ".height-counter");
        expect(counter.y).toBeGreaterThanOrEqual(column.y);
        expect(counter.y + counter.height).toBeLessThan(column.y + 60);
        expect(counter.x + counter.width).toBeLessThanOrEqual(column.x + columnWidth);
        expect(counter.x).toBeGreaterThan(column.x + columnWidth - 60);
        // 0 at the start, 1 once the ball has bounced up to the next row by itself.
        expect(
          await phone.evaluate(() => document.querySelector(".height-counter")?.textContent),
        ).toMatch(/^[01]$/);
        let bluish = 0;
        for (let x = counter.x; x < counter.x + counter.width; x++) {
          const [r, g, b] = pixels.at(x, counter.y + counter.height / 2);
          if (b > 150 && b - r > 60 && g < 200) bluish++;
        }
        expect(bluish).toBeGreaterThan(0);
        expect(await phone.errors()).toEqual([]);
      },
    );
  });

  describe("the ball and the platforms", () => {
    it("draws the ball in front of a platform it passes", async () => {
      const phone = await openGameIn(engine);
      // The ball held still over the second platform's middle, below the scroll line.
      const centre = await phone.evaluate(() => {
        const game = window.__jumpGame;
        if (!game) throw new Error("no game on the page");
        const platform = game.platforms[1];
        game.player.update = () => {};
        game.player.position.setValues(platform.position.x, platform.position.y);
        const canvas = document.querySelector(".game-view canvas") as HTMLElement;
        const { x, y } = canvas.getBoundingClientRect();
        return { x: x + platform.position.x, y: y + platform.position.y };
      });
      await phone.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const pixels = await captureScreen(phone);
      await saveScreenshot(phone, "look-ball-over-platform");
      const points = [-15, 0, 15].map((dx) => pixels.at(centre.x + dx, centre.y));
      expect(points.filter((rgb) => !isBallRed(rgb))).toEqual([]);
      expect(await phone.errors()).toEqual([]);
    });
  });

  describe("the ad's band", () => {
    it.each([
      { build: "the release with no ad settings", url: () => inject("releaseUrl"), band: false },
      { build: "test ads whose banner fails", url: () => "?testAds=fail-banner", band: true },
    ])(
      "is kept only where a banner can show, the counter below the status bar: $build",
      async ({ url, band }) => {
        // WebKitGTK cannot give the page a notch's insets: there it is a phone without one.
        const safeArea = engine.name === "webkit" ? undefined : NOTCHED_PHONE.safeArea;
        // The release has no hook into the running game: its controls say the level is up.
        const phone = await engine.open(url(), {
          viewport: NOTCHED_PHONE.viewport,
          safeArea,
          storage: { [FIRST_LAUNCH_STORAGE_KEY]: "false" },
        });
        await phone.waitFor(() => !!document.querySelector(".controls__button"));
        if (band) {
          await phone.waitFor(
            () => !!document.querySelector("[data-ad-banner][data-state=failed]"),
          );
        }
        const { height } = await boxOf(phone, "body");
        const canvas = await boxOf(phone, ".game-view canvas");
        const statusBar = safeArea?.top ?? 0;
        const top = band ? statusBar + AD_BAND_HEIGHT : 0;
        expect(await phone.evaluate(() => document.querySelectorAll(".ad-band").length)).toBe(
          band ? 1 : 0,
        );
        expect(canvas).toMatchObject({ y: top, height: height - top });
        const counter = await boxOf(phone, ".height-counter");
        expect(counter.y).toBeGreaterThanOrEqual(Math.max(top, statusBar));
        expect(counter.y).toBeLessThan(Math.max(top, statusBar) + 20);
        const pixels = await captureScreen(phone);
        await saveScreenshot(phone, `look-band-${band ? "kept" : "none"}`);
        // Across the screen's top, clear of the platforms there: the band's black or the field's white.
        // With no status bar the policy link sits at the far left of that row: beside it, then.
        const topRow = [statusBar ? 10 : 230, 300].map((x) => pixels.at(x, 14));
        expect(topRow.every((rgb) => isColour(rgb, band ? BLACK : WHITE, 12))).toBe(true);
        expect(await phone.errors()).toEqual([]);
      },
    );
  });

  describe("START and Restart", () => {
    const buttonLook = async (phone: PageDriver, selector: string) => {
      const box = await boxOf(phone, selector);
      const label = await phone.evaluate((query) => {
        const range = document.createRange();
        range.selectNodeContents(document.querySelector(query) as Element);
        return range.getBoundingClientRect().width;
      }, selector);
      const pixels = await captureScreen(phone);
      // Inside the button, beside the label: its background.
      const fill = pixels.at(box.x + 10, box.y + box.height / 2);
      return { box, label, isBlue: isColour(fill, GAME_BLUE, 16) };
    };

    it("START is a button of the game's blue, 48 px high, sized to its label", async () => {
      const phone = await engine.open();
      await phone.waitFor(() => !!document.querySelector(".info-screen__start"));
      const { box, label, isBlue } = await buttonLook(phone, ".info-screen__start");
      await saveScreenshot(phone, "look-start");
      expect(box.height).toBeGreaterThanOrEqual(48);
      expect(box.width - label).toBeLessThanOrEqual(80);
      expect(isBlue).toBe(true);
    });

    it("Restart is the same on a wide screen, not stretched by the screen's width", async () => {
      const phone = await openGameIn(engine, {
        viewport: { width: 1280, height: 720 },
        device: DESKTOP,
      });
      await reachTheStrip(phone);
      await phone.waitFor(() => !!document.querySelector(".jumpscare-overlay__restart"), {
        timeoutMs: 10_000,
      });
      const { box, label, isBlue } = await buttonLook(phone, ".jumpscare-overlay__restart");
      await saveScreenshot(phone, "look-restart-1280x720");
      expect(box.height).toBeGreaterThanOrEqual(48);
      expect(box.width - label).toBeLessThanOrEqual(80);
      expect(isBlue).toBe(true);
      expect(await phone.errors()).toEqual([]);
    });
  });
});
