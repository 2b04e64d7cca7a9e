// The warning on the first screen: on a short phone its picture and gaps shrink so that
// START shows without scrolling, the eight lines unchanged; on a tall one nothing shrinks.
import { describe, expect, it } from "vitest";
import { WARNING_LINES } from "../../src/testing/warning-text";
import { renderedLines } from "./game";
import { forEachEngine, saveScreenshot } from "./page-driver";

/** The picture's own size: what the warning shows where there is room. */
const PICTURE = { width: 300, height: 266 };

forEachEngine((engine) => {
  describe("the warning on screens of every height", () => {
    it.each([
      [360, 640],
      [360, 568],
      [320, 568],
      [390, 844],
      [820, 1180],
      [1280, 720],
      [844, 390],
    ])(
      "shows START on the first screen at %i x %i, the eight lines as they are",
      async (width, height) => {
        const phone = await engine.open("", { viewport: { width, height } });
        await phone.waitFor(
          () => (document.querySelector(".info-screen img") as HTMLImageElement | null)?.complete,
        );
        const shown = await phone.evaluate(() => {
          const box = (selector: string) =>
            (document.querySelector(selector) as HTMLElement).getBoundingClientRect();
          const area = document.querySelector(".info-screen") as HTMLElement;
          const picture = document.querySelector(".info-screen img") as HTMLImageElement;
          const frame = box(".info-screen__picture");
          // object-fit: contain draws the whole picture, scaled, inside its box.
          const scale = Math.min(
            frame.width / picture.naturalWidth,
            frame.height / picture.naturalHeight,
          );
          return {
            fontSize: getComputedStyle(document.querySelector(".info-screen__text") as Element)
              .fontSize,
            scrolls: area.scrollHeight > area.clientHeight,
            startBottom: box(".info-screen__start").bottom,
            pictureTop: frame.top,
            picture: { width: picture.naturalWidth * scale, height: picture.naturalHeight * scale },
            gaps: [
              box(".info-screen__gap--below-picture").height,
              box(".info-screen__gap--above-start").height,
            ],
          };
        });
        await saveScreenshot(phone, `warning-${width}x${height}`);

        expect(await renderedLines(phone, ".info-screen__text")).toEqual(WARNING_LINES);
        expect(shown.fontSize).toBe("15px");
        expect(shown.scrolls).toBe(false);
        expect(shown.startBottom).toBeLessThanOrEqual(height);
        expect(shown.pictureTop).toBeGreaterThanOrEqual(0);
        // Scaled whole, never cropped or stretched.
        expect(shown.picture.width / shown.picture.height).toBeCloseTo(
          PICTURE.width / PICTURE.height,
          2,
        );
        if (height >= 844) {
          expect(shown.picture).toEqual(PICTURE);
          expect(shown.gaps).toEqual([100, 30]);
        } else {
          expect(shown.picture.height).toBeGreaterThanOrEqual(64);
        }
        expect(await phone.errors()).toEqual([]);
      },
    );
  });
});
