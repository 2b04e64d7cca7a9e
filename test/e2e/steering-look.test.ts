// How a steering button looks under a real finger: pressed from the touch's start to its
// end, however long it is held, and plain again once it is lifted or given up.
import { describe, expect, it } from "vitest";
import { browserForFile, type Phone, screenshot } from "./browser";
import { openGame, sleep } from "./game";
import { centreOf, Fingers } from "./touch";

const browser = browserForFile();

/** The left button's drawn look: its filter, which the pressed look brightens. */
const leftLook = (phone: Phone) =>
  phone.evaluate(
    () =>
      getComputedStyle(
        document.querySelector('[aria-label="Move left"] .controls__button') as HTMLElement,
      ).filter,
  );

describe("a steering button under a finger", () => {
  it.each([
    { ending: "lifted", end: (fingers: Fingers) => fingers.up(0) },
    { ending: "cancelled by the browser", end: (fingers: Fingers) => fingers.cancel() },
  ])(
    "looks pressed while held, past the long press, until the touch is $ending",
    async ({ ending, end }) => {
      const phone = await openGame(browser());
      const fingers = await Fingers.on(phone.page);
      const left = await centreOf(phone, '[aria-label="Move left"]');
      const plain = await leftLook(phone);

      await fingers.down(0, left.x, left.y);
      await sleep(100);
      const early = await leftLook(phone);
      // Well past the 500 ms at which the hold becomes a long press.
      await sleep(900);
      const late = await leftLook(phone);
      if (ending === "lifted") await screenshot(phone.page, "steering-held");
      await end(fingers);
      await sleep(50);

      expect({ plain, early, late, after: await leftLook(phone) }).toEqual({
        plain: "none",
        early: "brightness(1.15)",
        late: "brightness(1.15)",
        after: "none",
      });
      expect(phone.errors).toEqual([]);
    },
  );
});
