// The browser suite's toolkit: the installed Chromium driven by playwright-core,
// one fresh phone-sized context per test, and what the page said while it ran.
//
//   const browser = await launchBrowser();                 // once per file, in beforeAll
//   const phone = await openPhone(browser, "index.html");  // inside a test
//   const notched = await openPhone(browser, "", NOTCHED_PHONE); // status bar, home indicator
//   await phone.evaluate(() => document.title);            // no user gesture
//   await phone.page.touchscreen.tap(200, 700);            // a real one
//   expect(phone.errors).toEqual([]);
//   await screenshot(phone.page, "game-start");
//
// Mind the gestures: in Chromium every page.evaluate, waitForFunction and locator
// query of playwright counts as a user gesture, which unlocks audio, vibration
// and the rest for good. Until the test has made the gesture it means to make,
// talk to the page through phone.evaluate / phone.waitFor only.
//
// It never downloads a browser: Chromium must be installed, on PATH or named by
// CHROME_PATH (the launcher is shared with the benchmark, in scripts/browser/).
import { mkdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, ConsoleMessage, Page } from "playwright-core";
import { afterAll, beforeAll, inject, onTestFinished } from "vitest";
import {
  cdpSession,
  evaluateExpression,
  evaluateWithoutGesture,
  launchBrowser,
  PHONE,
} from "../../scripts/browser/chromium";
import { seedStorage, waitInPage } from "./in-page";

export { cdpSession, evaluateWithoutGesture, launchBrowser, PHONE };

export const SCREENSHOT_DIR = resolve(import.meta.dirname, "screenshots");

/**
 * One browser for all the tests of a file: launched before them, closed after them.
 * Call it at the top of the file; the getter hands out the running browser.
 */
export function browserForFile(options: { args?: string[] } = {}): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(options);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error("the browser is used before it has started");
    return browser;
  };
}

/** The address of a page of the served build, e.g. appUrl("test/e2e/fixtures/overlay.html"). */
export function appUrl(path = ""): string {
  return new URL(path, inject("baseUrl")).href;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Every console message, as "type: text", in order. */
  console: string[];
  /** Uncaught errors and unhandled rejections of the page. */
  errors: Error[];
  /** Console lines of one type ("log", "warning", "error", ...). */
  consoleOf(type: ReturnType<ConsoleMessage["type"]>): string[];
  /** Like page.evaluate, but the page does not take it for a user gesture. */
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /**
   * Waits, without a user gesture, until `fn(arg)` returns a truthy value, and returns it.
   * `fn` is sent as source text: it can use nothing from the test's scope but `arg` (JSON).
   */
  waitFor<R, A = undefined>(
    fn: (arg: A) => R,
    options?: { timeoutMs?: number; arg?: A },
  ): Promise<R>;
}

export interface PhoneOptions {
  /** Another screen size than the phone's, in CSS pixels. */
  viewport?: { width: number; height: number };
  /** Local storage entries put in place before the page's first script, unless already there. */
  storage?: Record<string, string>;
  /**
   * Runs before the page's own scripts on every load, e.g. to spy on an API; sent as source
   * text, so it can call nothing of the test's. Several run in the order given.
   */
  initScript?: (() => void) | (() => void)[];
  /** A notch and a home indicator: the safe-area insets the page reads through env(). */
  safeArea?: SafeAreaInsets;
  /** Runs on the new page before it first goes to `path`, e.g. to route its requests. */
  beforeLoad?: (page: Page) => Promise<unknown>;
  /** Another kind of device than a phone, e.g. a desktop window: no touch, not mobile. */
  device?: { isMobile: boolean; hasTouch: boolean };
  /** What the first load waits for: the page's load event unless told otherwise. */
  waitUntil?: "load" | "domcontentloaded";
}

/** In CSS pixels, as env(safe-area-inset-*) gives them. */
export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A phone of the notched kind: 390 x 844, a 47 px status bar and a 34 px home indicator. */
export const NOTCHED_PHONE = {
  viewport: { width: 390, height: 844 },
  safeArea: { top: 47, right: 0, bottom: 34, left: 0 },
} as const;

/**
 * Opens `path` of the served build in a fresh context (a new, empty profile) on
 * a phone-sized page. Call it inside a test: the context is closed when the
 * test ends, pass or fail.
 */
export async function openPhone(
  browser: Browser,
  path = "",
  {
    viewport = PHONE.viewport,
    storage,
    initScript,
    safeArea,
    beforeLoad,
    device,
    waitUntil = "load",
  }: PhoneOptions = {},
): Promise<Phone> {
  const context = await browser.newContext({ ...PHONE, ...device, viewport });
  onTestFinished(() => context.close());
  if (storage) await context.addInitScript(seedStorage, storage);
  for (const script of [initScript ?? []].flat()) await context.addInitScript(script);
  const page = await context.newPage();
  if (safeArea) await emulateSafeArea(page, safeArea);
  const messages: Array<{ type: string; text: string }> = [];
  const errors: Error[] = [];
  page.on("console", (message) => messages.push({ type: message.type(), text: message.text() }));
  page.on("pageerror", (error) => errors.push(error));
  await beforeLoad?.(page);
  await page.goto(appUrl(path), { waitUntil });
  return {
    context,
    page,
    get console() {
      return messages.map(({ type, text }) => `${type}: ${text}`);
    },
    errors,
    consoleOf: (type) =>
      messages.filter((message) => message.type === type).map(({ text }) => text),
    evaluate: (fn, arg) => evaluateWithoutGesture(page, fn, arg),
    waitFor<R, A>(
      fn: (arg: A) => R,
      { timeoutMs = 10_000, arg }: { timeoutMs?: number; arg?: A } = {},
    ) {
      const argText = arg === undefined ? "undefined" : JSON.stringify(arg);
      return evaluateExpression<R>(page, `(${waitInPage})(${fn}, ${timeoutMs}, ${argText})`);
    },
  };
}

/**
 * Makes Chromium report these insets through env(safe-area-inset-*), as a notched phone
 * does for a page that asks for viewport-fit=cover. It lasts across reloads of the page.
 */
export async function emulateSafeArea(page: Page, insets: SafeAreaInsets): Promise<void> {
  const session = await cdpSession(page);
  await session.send("Emulation.setSafeAreaInsetsOverride", {
    insets: {
      ...insets,
      topMax: insets.top,
      rightMax: insets.right,
      bottomMax: insets.bottom,
      leftMax: insets.left,
    },
  });
}

/** Where the first element `selector` matches lies on the page, in CSS pixels. */
export function boxOf(
  phone: Pick<Phone, "evaluate">,
  selector: string,
): Promise<{ x: number; y: number; width: number; height: number }> {
  return phone.evaluate((query) => {
    const element = document.querySelector(query);
    if (!element) throw new Error(`nothing on the page matches ${query}`);
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  }, selector);
}

/** Saves a PNG of the page as test/e2e/screenshots/NAME.png for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  const file = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
