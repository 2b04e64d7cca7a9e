// The installed Chromium (never downloaded) as the browser tests and tools drive it; nothing
// here knows of a test runner, so scripts can use it as well as tests.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { type Browser, type CDPSession, chromium, type Page } from "playwright-core";

const BROWSER_NAMES = ["chromium", "chromium-browser", "google-chrome"];

/** Keeps the browser quiet and offline apart from the page under test. */
const BASE_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** A phone held upright: 400 x 800 CSS pixels at twice the density, with touch. */
export const PHONE = {
  viewport: { width: 400, height: 800 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

/** The Chromium to drive: CHROME_PATH when set, else the first of the usual names on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROME_PATH) {
    if (!isExecutable(env.CHROME_PATH)) {
      throw new Error(`CHROME_PATH is set to ${env.CHROME_PATH}, which is not an executable file.`);
    }
    return env.CHROME_PATH;
  }
  for (const dir of (env.PATH ?? "").split(delimiter).filter(Boolean)) {
    for (const name of BROWSER_NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    `No Chromium found: none of ${BROWSER_NAMES.join(", ")} is on PATH. Install one, or set CHROME_PATH to its executable.`,
  );
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts headless Chromium. `args` adds flags for one caller's needs, e.g.
 * "--autoplay-policy=document-user-activation-required".
 */
export function launchBrowser({ args = [] }: { args?: string[] } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...BASE_ARGS, ...args],
    // Chromium's sandbox cannot start as root; playwright then adds --no-sandbox.
    chromiumSandbox: process.getuid?.() !== 0,
  });
}

const cdpSessions = new WeakMap<Page, Promise<CDPSession>>();

/** The page's one DevTools session, shared by the gesture-free evaluate and the touches. */
export function cdpSession(page: Page): Promise<CDPSession> {
  let session = cdpSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    cdpSessions.set(page, session);
  }
  return session;
}

/**
 * Runs `fn(arg)` in the page's own world through the DevTools protocol with
 * userGesture off, which playwright's evaluate always turns on. `fn` is sent as
 * source text, so it can use nothing from the caller's scope but `arg` (JSON).
 */
export function evaluateWithoutGesture<R, A = undefined>(
  page: Page,
  fn: (arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  return evaluateExpression(page, `(${fn})(${arg === undefined ? "" : JSON.stringify(arg)})`);
}

/** Evaluates `expression` in the page without a user gesture, awaiting a promise it gives. */
export async function evaluateExpression<R>(page: Page, expression: string): Promise<R> {
  const session = await cdpSession(page);
  const { result, exceptionDetails } = await session.send("Runtime.evaluate", {
    expression,
    awaitPromise: true,
    returnByValue: true,
    userGesture: false,
  });
  if (exceptionDetails) {
    throw new Error(
      `In the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
    );
  }
  return result.value as R;
}
