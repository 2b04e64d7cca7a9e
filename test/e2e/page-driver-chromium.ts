// The page driver over playwright's Chromium: gesture-free evaluation and real touches
// through the DevTools protocol, as the rest of the browser suite talks to it.
import type { Phone } from "./browser";
import type { PageDriver } from "./page-driver";
import { Fingers } from "./touch";

export async function chromiumPage(phone: Phone): Promise<PageDriver> {
  const { page } = phone;
  const fingers = await Fingers.on(page);
  // Headless Chromium keeps every page visible, minimised or behind another tab: the
  // page is told it is hidden as the browser would tell it, state and event.
  const setHidden = (hidden: boolean) =>
    phone.evaluate((isHidden) => {
      Object.defineProperty(document, "visibilityState", {
        configurable: true,
        value: isHidden ? "hidden" : "visible",
      });
      Object.defineProperty(document, "hidden", { configurable: true, value: isHidden });
      document.dispatchEvent(new Event("visibilitychange"));
    }, hidden);
  return {
    engine: "chromium",
    evaluate: (fn, arg) => phone.evaluate(fn, arg),
    waitFor: (fn, options) => phone.waitFor(fn, options),
    press: ({ x, y }) => fingers.down(0, x, y),
    release: () => fingers.up(0),
    async tap({ x, y }) {
      await fingers.down(0, x, y);
      await fingers.up(0);
    },
    keyDown: (key) => page.keyboard.down(key),
    keyUp: (key) => page.keyboard.up(key),
    screenshot: () => page.screenshot(),
    async resize(width, height) {
      await page.setViewportSize({ width, height });
      await phone.waitFor((size) => innerWidth === size.width && innerHeight === size.height, {
        arg: { width, height },
      });
    },
    async hide() {
      await setHidden(true);
      await phone.waitFor(() => document.visibilityState === "hidden");
    },
    async show() {
      await setHidden(false);
      await phone.waitFor(() => document.visibilityState === "visible");
    },
    async goto(url) {
      await page.goto(url);
    },
    async reload() {
      await page.reload();
    },
    consoleOf: async (type) => phone.consoleOf(type === "warn" ? "warning" : type),
    errors: async () => phone.errors.map((error) => String(error)),
    async centreOf(selector) {
      return phone.evaluate((query) => {
        const element = document.querySelector(query);
        if (!element) throw new Error(`nothing on the page matches ${query}`);
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x: x + width / 2, y: y + height / 2 };
      }, selector);
    },
  };
}
