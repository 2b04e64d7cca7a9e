// How a steering button looks under a real finger: pressed from the touch's start to its
// end, however long it is held, and plain again once it is lifted or given up.
import { describe, expect, it } from "vitest";
import { browserForFile, type Phone } from "./browser";
import { openGame, openGameIn, sleep } from "./game";
import { forEachEngine, saveScreenshot } from "./page-driver";
import { centreOf, Fingers } from "./touch";

const LEFT = '[aria-label="Move left"]';

/** The left button's drawn look: its filter, which the pressed look brightens. */
const leftLook = (phone: Pick<Phone, "evaluate">) =>
  phone.evaluate(
    () =>
      getComputedStyle(
        document.querySelector('[aria-label="Move left"] .controls__button') as HTMLElement,
      ).filter,
  );

/** The button's look before, early in and late in a hold past the long press, and after it ends. */
async function looksThroughAHold(
  phone: Pick<Phone, "evaluate">,
  { press, whileHeld, end }: Record<"press" | "whileHeld" | "end", () => Promise<unknown>>,
) {
  const plain = await leftLook(phone);
  await press();
  await sleep(100);
  const early = await leftLook(phone);
  // Well past the 500 ms at which the hold becomes a long press.
  await sleep(900);
  const late = await leftLook(phone);
  await whileHeld();
  await end();
  // WebKit's pointer release arrives 40-50 ms late.
  await sleep(100);
  return { plain, early, late, after: await leftLook(phone) };
}

const PRESSED_WHILE_HELD = {
  plain: "none",
  early: "brightness(1.15)",
  late: "brightness(1.15)",
  after: "none",
};

forEachEngine((engine) => {
  it("looks pressed while held, past the long press, until the touch is lifted", async () => {
    const phone = await openGameIn(engine);
    const left = await phone.centreOf(LEFT);
    const looks = await looksThroughAHold(phone, {
      press: () => phone.press(left),
      whileHeld: () => saveScreenshot(phone, "steering-held"),
      end: () => phone.release(),
    });
    expect(looks).toEqual(PRESSED_WHILE_HELD);
    expect(await phone.errors()).toEqual([]);
  });
});

// Chromium only: a touch the browser gives up; WebKitGTK's pointer is a mouse, never cancelled.
describe("a steering button under a finger, in Chromium", () => {
  const browser = browserForFile();

  it("looks pressed while held, past the long press, until the touch is cancelled by the browser", async () => {
    const phone: Phone = await openGame(browser());
    const fingers = await Fingers.on(phone.page);
    const left = await centreOf(phone, LEFT);
    const looks = await looksThroughAHold(phone, {
      press: () => fingers.down(0, left.x, left.y),
      whileHeld: async () => {},
      end: () => fingers.cancel(),
    });
    expect(looks).toEqual(PRESSED_WHILE_HELD);
    expect(phone.errors).toEqual([]);
  });
});
