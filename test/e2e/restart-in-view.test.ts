// Where a climb starts, after every reset: the lowest platform and the ball resting on it
// wholly in view, clear of a notched phone's home indicator and of the buttons.
import { expect, it } from "vitest";
import { NOTCHED_PHONE } from "./browser";
import { captureScreen, openGameIn, type Rgb } from "./game";
import { forEachEngine } from "./page-driver";

const SCREENS = [
  { name: "a notched phone", viewport: NOTCHED_PHONE.viewport, safeArea: NOTCHED_PHONE.safeArea },
  { name: "a short phone", viewport: { width: 360, height: 640 }, safeArea: undefined },
  { name: "a large phone", viewport: { width: 430, height: 932 }, safeArea: undefined },
  { name: "an upright tablet", viewport: { width: 1024, height: 1366 }, safeArea: undefined },
];

forEachEngine((engine) => {
  // WebKitGTK cannot give a page a notch's insets: the notched phone is Chromium's.
  const screens = SCREENS.filter(({ safeArea }) => !safeArea || engine.name === "chromium");
  it.for(screens)(
    "the start of a climb on $name: row 0 and the ball on it in full after a reset",
    async (options) => {
      const phone = await openGameIn(engine, options);
      const start = await phone.evaluate(() => {
        const game = window.__jumpGame;
        const canvas = document.querySelector(".game-view canvas");
        if (!game || !canvas) throw new Error("no game on the page");
        game.resetGame();
        const view = canvas.getBoundingClientRect();
        const onPage = (box: { left: number; right: number; top: number; bottom: number }) => ({
          left: view.x + box.left,
          right: view.x + box.right,
          top: view.y + box.top,
          bottom: view.y + box.bottom,
        });
        type Sized = { position: { x: number; y: number }; width: number; height: number };
        const boxOf = ({ position: { x, y }, width, height }: Sized) =>
          onPage({
            left: x - width / 2,
            right: x + width / 2,
            top: y - height / 2,
            bottom: y + height / 2,
          });
        // Where the ball lands on it: the platform's hitbox as the last collision pass saw it.
        const hitbox = game.lowestPlatform.children.find(
          (child) => "refresh" in child,
        ) as unknown as {
          refresh(): void;
          left: number;
          right: number;
          top: number;
          bottom: number;
        };
        hitbox.refresh();
        const buttons = [...document.querySelectorAll(".controls__button")].map((button) => {
          const { left, right, top, bottom } = button.getBoundingClientRect();
          return { left, right, top, bottom };
        });
        return {
          buttons,
          platform: boxOf(game.lowestPlatform),
          catches: onPage(hitbox),
          ball: boxOf(game.player),
          view: { left: view.left, right: view.right, top: view.top, bottom: view.bottom },
        };
      });
      const homeIndicator = options.safeArea?.bottom ?? 0;
      for (const box of [start.platform, start.ball]) {
        expect(box.left).toBeGreaterThanOrEqual(start.view.left);
        expect(box.right).toBeLessThanOrEqual(start.view.right);
        expect(box.top).toBeGreaterThanOrEqual(start.view.top);
        expect(box.bottom).toBeLessThanOrEqual(start.view.bottom - homeIndicator);
        for (const button of start.buttons) {
          const overlaps =
            box.left < button.right &&
            button.left < box.right &&
            box.top < button.bottom &&
            button.top < box.bottom;
          expect(overlaps, "under a button").toBe(false);
        }
      }
      expect(start.buttons).toHaveLength(2);
      // It catches the ball where it is drawn: blue just inside the ends of its catch, and
      // not just outside them. The buttons, whose place is theirs to keep, are hidden here.
      await phone.evaluate(() => {
        const controls = document.querySelector<HTMLElement>(".controls");
        if (controls) controls.style.visibility = "hidden";
      });
      const pixels = await captureScreen(phone);
      const { left, right, bottom } = start.catches;
      const y = bottom - 2;
      const isBlue = ([r, , b]: Rgb) => b - r > 100;
      expect([pixels.at(left + 2, y), pixels.at(right - 2, y)].map(isBlue)).toEqual([true, true]);
      expect([pixels.at(left - 2, y), pixels.at(right + 2, y)].map(isBlue)).toEqual([false, false]);
      expect(await phone.errors()).toEqual([]);
    },
  );
});
