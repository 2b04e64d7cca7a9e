// One description, two engines: a small interface that Chromium (playwright) and WebKit
// (WebKitGTK's WebDriver) both answer, so a test of the page runs in the iPhone's engine too.
//
//   forEachEngine((engine) => {
//     it("opens", async () => {
//       const page = await engine.open("", { storage, initScript });
//       await page.waitFor(() => document.querySelector(".controls"));
//       await page.tap(await page.centreOf("button"));
//     });
//   });
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, it } from "vitest";
import {
  browserForFile,
  openPhone,
  type Phone,
  type SafeAreaInsets,
  SCREENSHOT_DIR,
} from "./browser";
import { chromiumPage } from "./page-driver-chromium";
import { webKitEngine } from "./page-driver-webkit";
import { webKitMissing } from "./webkit";

export type EngineName = "chromium" | "webkit";

export interface Point {
  x: number;
  y: number;
}

/** A page of one engine, opened for one test and closed when it ends. */
export interface PageDriver {
  readonly engine: EngineName;
  /** Runs `fn(arg)` in the page, which does not take it for a user gesture. */
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** Waits, without a user gesture, until `fn(arg)` gives a truthy value, and returns it. */
  waitFor<R, A = undefined>(
    fn: (arg: A) => R,
    options?: { timeoutMs?: number; arg?: A },
  ): Promise<R>;
  /** A real pointer (a finger where the engine has one) goes down at `point` and stays. */
  press(point: Point): Promise<void>;
  /** The pointer that is down comes up where it is. */
  release(): Promise<void>;
  tap(point: Point): Promise<void>;
  keyDown(key: ArrowKey): Promise<void>;
  keyUp(key: ArrowKey): Promise<void>;
  /** The whole page as a PNG, in device pixels. */
  screenshot(): Promise<Buffer>;
  /** Gives the page a view of this many CSS pixels; resolves once it has it. */
  resize(width: number, height: number): Promise<void>;
  /** Hides the page as a phone does when its owner switches away, and shows it again. */
  hide(): Promise<void>;
  show(): Promise<void>;
  /** Goes to `url` and waits for its load event. */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Console lines of one type ("log", "warn", "error"), over every load of the page. */
  consoleOf(type: "log" | "warn" | "error"): Promise<string[]>;
  /** Uncaught errors and unhandled rejections of the page, over every load. */
  errors(): Promise<string[]>;
  /** The centre of the first element `selector` matches, in CSS pixels. */
  centreOf(selector: string): Promise<Point>;
}

export type ArrowKey = "ArrowLeft" | "ArrowRight";

export interface OpenOptions {
  /** The page's view, in CSS pixels: the phone's unless told. */
  viewport?: { width: number; height: number };
  /** Local storage entries put in place before the page's first script, unless already there. */
  storage?: Record<string, string>;
  /** Runs before the page's own scripts on every load; sent as source text. */
  initScript?: (() => void) | (() => void)[];
  /** A notch and a home indicator, as env(safe-area-inset-*) gives them: Chromium only. */
  safeArea?: SafeAreaInsets;
  /** Another kind of device than a phone. WebKit here is always a mouse's desktop window. */
  device?: { isMobile: boolean; hasTouch: boolean };
}

export interface Engine {
  readonly name: EngineName;
  /** Opens `pathOrUrl` (a path of the served build, or a full address) on a fresh profile. */
  open(pathOrUrl?: string, options?: OpenOptions): Promise<PageDriver>;
}

/** Chromium for the tests of one describe: launched before them, closed after them. */
function chromiumEngine(args: string[]): Engine {
  const browser = browserForFile({ args });
  return {
    name: "chromium",
    async open(pathOrUrl = "", options = {}) {
      const phone: Phone = await openPhone(browser(), pathOrUrl, options);
      return chromiumPage(phone);
    },
  };
}

/** WebKitGTK's window is never narrower than this many CSS pixels of view. */
const WEBKIT_NARROWEST_VIEW = 290;

/** Whether `engine` can give a page a view this narrow: narrower ones are Chromium's alone. */
export const canBeAsNarrowAs = (engine: Pick<Engine, "name">, width: number): boolean =>
  engine.name === "chromium" || width >= WEBKIT_NARROWEST_VIEW;

const webKitSkipReason = webKitMissing();

/**
 * Runs the description once in Chromium and once in WebKit, each in a describe of its
 * own named after the engine. Without WebKit on the machine its half is skipped, saying
 * why, except in CI, which installs it: there both must run.
 */
export function forEachEngine(
  description: (engine: Engine) => void,
  { chromiumArgs = [] }: { chromiumArgs?: string[] } = {},
): void {
  describe("in Chromium", () => description(chromiumEngine(chromiumArgs)));
  if (webKitSkipReason && process.env.CI) {
    // CI installs WebKit: there a missing one is a broken machine, not a skip.
    describe("in WebKit", () => {
      it("starts", () => {
        throw new Error(`WebKit cannot run in CI: ${webKitSkipReason}`);
      });
    });
  } else if (webKitSkipReason) {
    describe.skip(`in WebKit (skipped: ${webKitSkipReason})`, () =>
      description({ name: "webkit", open: () => Promise.reject(new Error(webKitSkipReason)) }));
  } else {
    describe("in WebKit", () => description(webKitEngine()));
  }
}

/** Saves a page's PNG as test/e2e/screenshots/NAME-ENGINE.png for a person to look at. */
export async function saveScreenshot(page: PageDriver, name: string): Promise<Buffer> {
  const png = await page.screenshot();
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  await writeFile(join(SCREENSHOT_DIR, `${name}-${page.engine}.png`), png);
  return png;
}
