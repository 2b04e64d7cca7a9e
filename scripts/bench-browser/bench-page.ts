// What every benchmark page shares: a phone-sized throttled context with the probe installed
// first. Functions sent to a page travel as source text: each uses its argument and the probe only.
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { FIRST_LAUNCH_STORAGE_KEY } from "../browser/app-storage";
import { evaluateWithoutGesture, PHONE } from "../browser/chromium";
import { LEVEL_FIRST_FRAME_MARK } from "./page/marks";
import type { PageProbe } from "./page/page-probe";

const CPU_THROTTLING_RATE = 4;

export async function benchContext(
  browser: Browser,
  pageProbeScript: string,
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE });
  // The player accepted the warning on an earlier visit, so the game opens at once.
  await context.addInitScript(
    ([key, value]) => localStorage.setItem(key, value),
    [FIRST_LAUNCH_STORAGE_KEY, "false"],
  );
  await context.addInitScript({ content: pageProbeScript });
  return context;
}

export async function throttledPage(
  context: BrowserContext,
): Promise<{ page: Page; session: CDPSession }> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING_RATE });
  return { page, session };
}

/** The time, since navigation, of the page's first frame of the level, once it has drawn it. */
export function waitForLevelFirstFrame(page: Page): Promise<number> {
  return evaluateWithoutGesture(
    page,
    (name) => (window.__benchProbe as PageProbe).waitForMark(name),
    LEVEL_FIRST_FRAME_MARK,
  );
}

/** Lets the page play until `untilMs` since its navigation. */
export function playUntil(page: Page, untilMs: number): Promise<void> {
  return evaluateWithoutGesture(
    page,
    (until) => (window.__benchProbe as PageProbe).waitUntil(until),
    untilMs,
  );
}
