// `npm run store:screenshots`: the listings' pictures from the real game, built without ads,
// at each store's screen size; never the scare, and nothing replaced until all are taken.
import { mkdir, writeFile } from "node:fs/promises";
import { join, relative, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build, type Plugin } from "vite";
import { FIRST_LAUNCH_STORAGE_KEY } from "../browser/app-storage";
import { ROOT } from "../browser/build-settings";
import { launchBrowser } from "../browser/chromium";
import { serveFolder } from "../browser/serve";
import { opaqueRgbPng } from "./opaque-png";
import { replaceFolder } from "./replace-folder";
import { captionBandHeight, withCaption } from "./screenshot-caption";
import { STORE_DEVICES, type StoreDevice, viewportOf } from "./store-devices";

const BUILD_DIR = resolve(ROOT, "dist-store");
const OUT_DIR = resolve(ROOT, "store/screenshots");
/** Platforms the ball climbs past for the third picture; the strip is above the 30th. */
const CLIMB_PAST = 6;
const WAIT_MS = 60_000;

/** Adds the climbing driver to the app's page, bundled with the game's own modules. */
function withClimbDriver(): Plugin {
  return {
    name: "store-climb-driver",
    transformIndexHtml: {
      order: "pre",
      handler: (html) =>
        html.replace(
          "</body>",
          '<script type="module" src="/scripts/store/climb-driver.ts"></script></body>',
        ),
    },
  };
}

async function buildGame(): Promise<void> {
  // The project's config reads its settings from the environment, as `vite build` does.
  process.env.VITE_ADS = "off";
  process.env.VITE_BENCH = "1";
  await build({
    root: ROOT,
    configFile: resolve(ROOT, "vite.config.ts"),
    logLevel: "warn",
    plugins: [withClimbDriver()],
    build: { outDir: BUILD_DIR, emptyOutDir: true },
  });
}

async function openScreen(
  browser: Browser,
  url: string,
  device: StoreDevice,
  { warningSeen }: { warningSeen: boolean },
): Promise<Page> {
  // The game plays in the height the caption's band leaves.
  const screen = viewportOf(device);
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height - captionBandHeight(screen.width) },
    deviceScaleFactor: device.scale,
    isMobile: true,
    hasTouch: true,
  });
  if (warningSeen) {
    await context.addInitScript(
      ([key]) => localStorage.setItem(key, "false"),
      [FIRST_LAUNCH_STORAGE_KEY],
    );
  }
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`  the page failed: ${error.message}`));
  await page.goto(url);
  return page;
}

/** The warning with its picture drawn and its type set. */
async function waitForWarning(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const picture = document.querySelector<HTMLImageElement>(".info-screen__picture");
      return picture?.complete && picture.naturalWidth > 0 && document.fonts.status === "loaded";
    },
    undefined,
    { timeout: WAIT_MS },
  );
}

/**
 * The level laid out and the ball in play; or, on a screen the game holds with a notice,
 * that notice, as the reason there is no picture of the game.
 */
async function waitForBallInPlay(page: Page): Promise<string | null> {
  const handle = await page.waitForFunction(
    () => {
      const game = window.__jumpGame;
      if (game?.hasLoaded && !game.hasPendingChanges && game.player.velocity.y !== 0) {
        return "playing";
      }
      return document.querySelector('[role="status"]')?.textContent || null;
    },
    undefined,
    { timeout: WAIT_MS },
  );
  const state = await handle.jsonValue();
  return state === "playing" ? null : state;
}

/** The ball in the air, clear of the platforms: a still that reads as a jump. */
async function waitForHop(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window.__jumpGame?.player.velocity.y ?? 0) !== 0 && window.__ballIsClear?.(),
    undefined,
    { timeout: WAIT_MS, polling: "raf" },
  );
}

async function climb(page: Page): Promise<void> {
  await page.evaluate((past) => {
    window.__climbPast = past;
  }, CLIMB_PAST);
  await page.waitForFunction(() => window.__climbed === true, undefined, { timeout: WAIT_MS });
}

async function refuseScare(page: Page): Promise<void> {
  const scared = await page.evaluate(
    () =>
      window.__jumpGame?.overlays.isActive("Jumpscare") ||
      document.querySelector(".jumpscare-overlay") !== null,
  );
  if (scared) throw new Error("the scare is showing, and no store picture may show it");
}

async function save(page: Page, folder: string, device: StoreDevice, name: string): Promise<void> {
  await refuseScare(page);
  const shot = await page.screenshot({ type: "png" });
  const browser = page.context().browser();
  if (!browser) throw new Error("the page has no browser to put the caption on with");
  const captioned = await withCaption(browser, shot, viewportOf(device), device.scale);
  const png = opaqueRgbPng(captioned, device.pixels);
  const file = join(folder, `${name}.png`);
  await writeFile(file, png);
  const shownAs = join(OUT_DIR, device.folder, `${name}.png`);
  console.log(`  ${relative(ROOT, shownAs)} (${Math.round(png.length / 1024)} KiB)`);
}

/** Returns what could not be taken on this screen, and why; nothing when all was. */
async function shootDevice(
  browser: Browser,
  url: string,
  device: StoreDevice,
  outDir: string,
): Promise<string | null> {
  const { width, height } = device.pixels;
  console.log(`${device.slot}, ${width} x ${height} px:`);
  const folder = join(outDir, device.folder);
  await mkdir(folder, { recursive: true });

  const warning = await openScreen(browser, url, device, { warningSeen: false });
  await waitForWarning(warning);
  await save(warning, folder, device, "1-warning");
  await warning.context().close();

  const game = await openScreen(browser, url, device, { warningSeen: true });
  const held = await waitForBallInPlay(game);
  if (held !== null) {
    await game.context().close();
    return `${device.slot}: no pictures of the game, which holds at this size with "${held}"`;
  }
  await waitForHop(game);
  await save(game, folder, device, "2-game-start");
  await climb(game);
  await waitForHop(game);
  await save(game, folder, device, "3-game-climbing");
  await game.context().close();
  return null;
}

await buildGame();
const site = await serveFolder(BUILD_DIR);
const browser = await launchBrowser();
try {
  await replaceFolder(OUT_DIR, async (outDir) => {
    const missing: string[] = [];
    for (const device of STORE_DEVICES) {
      const gap = await shootDevice(browser, site.url, device, outDir);
      if (gap) missing.push(gap);
    }
    if (missing.length > 0) {
      throw new Error(
        `Not every picture could be taken, so the pictures in ${relative(ROOT, OUT_DIR)} are kept:\n` +
          missing.map((gap) => `- ${gap}`).join("\n"),
      );
    }
  });
} finally {
  await browser.close();
  await site.close();
}
