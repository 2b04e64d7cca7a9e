// The running game as the browser tests read it: opened into play, through the hook only
// the browser-test build has, with a frame-by-frame trace and the screen's pixels.
import type { Browser, Page } from "playwright-core";
import { PNG } from "pngjs";
import { FIRST_LAUNCH_STORAGE_KEY } from "../../scripts/browser/app-storage";
import type { JumpGame } from "../../src/game/jump-game";
import { MAX_VIEW_ASPECT } from "../../src/game/level";
import type { AudioOutput } from "../../src/platform/audio-output";
import { AD_BAND_HEIGHT } from "../../src/screens/ad-band-fit";
import { openPhone, PHONE, type Phone, type PhoneOptions } from "./browser";
import type { Engine, OpenOptions, PageDriver } from "./page-driver";

declare global {
  interface Window {
    __jumpGame?: JumpGame;
    /** Bounces counted frame by frame since the count was last started. */
    __bounces?: { count: number };
    __frameTrace?: FrameSample[];
    /** The page's audio output, in the browser tests' builds. */
    __audioOutput?: AudioOutput;
  }
}

export { FIRST_LAUNCH_STORAGE_KEY };

/** What the helpers below need of a page: a Chromium phone and a driver's page both have it. */
type PageLike = Pick<Phone, "evaluate" | "waitFor">;

/** Opens the app with the warning already accepted, and waits until the ball is in play. */
export async function openGame(
  browser: Browser,
  path = "",
  options: PhoneOptions = {},
): Promise<Phone> {
  const phone = await openPhone(browser, path, {
    ...options,
    storage: { [FIRST_LAUNCH_STORAGE_KEY]: "false", ...options.storage },
  });
  await waitForBallInPlay(phone);
  return phone;
}

/** The same in either engine of the page driver. */
export async function openGameIn(engine: Engine, options: OpenOptions = {}): Promise<PageDriver> {
  const page = await engine.open("", {
    ...options,
    storage: { [FIRST_LAUNCH_STORAGE_KEY]: "false", ...options.storage },
  });
  await waitForBallInPlay(page);
  return page;
}

/** The level is laid out, every component has joined it, and the ball has started to fall. */
export function waitForBallInPlay(phone: Pick<Phone, "waitFor">): Promise<unknown> {
  return phone.waitFor(() => {
    const game = window.__jumpGame;
    return (
      game?.hasLoaded &&
      !game.hasPendingChanges &&
      game.player.velocity.y !== 0 &&
      document.querySelector(".controls")
    );
  });
}

/**
 * Sets the ball down on the platform just below the invisible strip. Its bounce reaches
 * into the strip, which raises the scare, and it goes on bouncing there, so no fall takes
 * the scare away before "Restart".
 */
export async function reachTheStrip(phone: PageLike): Promise<void> {
  await phone.evaluate(() => {
    const game = window.__jumpGame;
    if (!game?.hasLoaded) throw new Error("no level on the page");
    const { strip } = game;
    const below = game.platforms
      .filter((platform) => platform.position.y > strip.position.y)
      .sort((a, b) => a.position.y - b.position.y)[0];
    const onTop = below.position.y - below.height / 2 - game.player.height / 2 - 1;
    game.player.position.setValues(below.position.x, onTop);
    game.player.velocity.setValues(0, 0);
  });
  await phone.waitFor(() => document.querySelector(".jumpscare-overlay"));
}

/** Where the running game stands, as the phone tests read it. */
export interface PlayState {
  resetCount: number;
  /** The ball's centre, in the view's logical pixels. */
  y: number;
  isScared: boolean;
  interstitials: number;
}

/** Waits until the game view's notice, shown while it holds the game, reads `text` (null: none). */
export function waitForNotice(phone: PageLike, text: string | null): Promise<void> {
  return phone
    .waitFor(
      (expected) => (document.querySelector('[role="status"]')?.textContent ?? null) === expected,
      { arg: text },
    )
    .then(() => {});
}

/** The pale blue beside a game view's column narrower than the screen: the play area's edge. */
export const PLAY_AREA_SURROUND = 0xbbdefb;

/** The game view, a column of a view `height` px high: [width, height]. */
export function columnOf(width: number, height: number): [number, number] {
  return [Math.min(width, Math.floor(height * MAX_VIEW_ASPECT)), height];
}

/** The game view on a screen tall enough for the ad's band: all of it below the band. */
export function viewBelowBand(width: number, height: number): [number, number] {
  return columnOf(width, height - AD_BAND_HEIGHT);
}

/** Resets the game up to the next cadence point, which shows the interstitial held. */
export function toCadencePoint(phone: PageLike): Promise<void> {
  return phone.evaluate(() => {
    const game = window.__jumpGame;
    do game?.resetGame();
    while (game && game.resetCount % 3 !== 0);
  });
}

export function readPlay(phone: PageLike): Promise<PlayState> {
  return phone.evaluate((): PlayState => {
    const game = window.__jumpGame;
    if (!game) throw new Error("no game on the page");
    return {
      resetCount: game.resetCount,
      y: game.player.position.y,
      isScared: game.overlays.isActive("Jumpscare"),
      interstitials: document.querySelectorAll("[data-ad-interstitial]").length,
    };
  });
}

/** One frame, sampled right after the game has stepped and drawn it. */
export interface FrameSample {
  /** The frame's time, the same that the game's loop was given. */
  timeMs: number;
  x: number;
  y: number;
  /** The ball's vertical speed, px/s: negative while it rises from a bounce. */
  velocityY: number;
  isMovingLeft: boolean;
  isMovingRight: boolean;
  resetCount: number;
}

/** Which way a frame's ball was steered. */
export type Heading = "left" | "right" | "none";

export function headingOf(frame: FrameSample): Heading {
  return frame.isMovingLeft ? "left" : frame.isMovingRight ? "right" : "none";
}

/**
 * Samples every frame from now on. The sampler's animation-frame callback is queued
 * after the game loop's, so it sees each frame's state just as it was drawn.
 */
export function startFrameTrace(phone: Pick<Phone, "evaluate">): Promise<void> {
  return phone.evaluate(() => {
    const trace: FrameSample[] = [];
    window.__frameTrace = trace;
    const sample = (timeMs: number) => {
      if (window.__frameTrace !== trace) return;
      const game = window.__jumpGame;
      if (game) {
        const { position, velocity, isMovingLeft, isMovingRight } = game.player;
        trace.push({
          timeMs,
          x: position.x,
          y: position.y,
          velocityY: velocity.y,
          isMovingLeft,
          isMovingRight,
          resetCount: game.resetCount,
        });
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/** The frames sampled so far; `stop` ends the trace. */
export function readFrameTrace(
  phone: Pick<Phone, "evaluate">,
  { stop = false } = {},
): Promise<FrameSample[]> {
  return phone.evaluate((stopping) => {
    const trace = window.__frameTrace ?? [];
    if (stopping) delete window.__frameTrace;
    return trace;
  }, stop);
}

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export type Rgb = readonly [number, number, number];

/** A picture of the whole page in device pixels, read at CSS coordinates. */
export interface ScreenPixels {
  at(cssX: number, cssY: number): Rgb;
}

export async function captureScreen(page: Pick<Page, "screenshot">): Promise<ScreenPixels> {
  const png = PNG.sync.read(await page.screenshot());
  const scale = PHONE.deviceScaleFactor;
  return {
    at(cssX, cssY) {
      const x = Math.min(png.width - 1, Math.max(0, Math.floor(cssX * scale)));
      const y = Math.min(png.height - 1, Math.max(0, Math.floor(cssY * scale)));
      const i = (y * png.width + x) * 4;
      return [png.data[i], png.data[i + 1], png.data[i + 2]];
    },
  };
}

/** Whether two colours differ by at most `tolerance` in every channel. */
export function isColour(actual: Rgb, expectedRgb: number, tolerance = 6): boolean {
  const expected = [(expectedRgb >> 16) & 0xff, (expectedRgb >> 8) & 0xff, expectedRgb & 0xff];
  return actual.every((channel, i) => Math.abs(channel - expected[i]) <= tolerance);
}

/** The ball's red, lit or shaded, and nothing of the white, the blue or the black. */
export function isBallRed([r, g, b]: Rgb): boolean {
  return r > 60 && r - Math.max(g, b) > 50;
}

/**
 * The lines of `selector`'s text as the screen shows them, read from where each character
 * was drawn: a line starts where a line break put the next character on a lower row, an
 * empty line is a row skipped, and a row that wraps a long line joins it with a space.
 * (WebKit's innerText drops the breaks that white-space: pre-line draws.)
 */
export function renderedLines(
  page: { evaluate: Phone["evaluate"] },
  selector: string,
): Promise<string[]> {
  return page.evaluate((query) => {
    const element = document.querySelector(query);
    const node = element?.firstChild;
    if (!(node instanceof Text)) throw new Error(`${query} holds no text`);
    const text = node.data;
    const range = document.createRange();
    const lines = [""];
    let rowBottom: number | null = null;
    let isAfterBreak = false;
    for (let i = 0; i < text.length; i++) {
      if (text[i] === "\n") {
        isAfterBreak = true;
        continue;
      }
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      // WebKit also gives the character after a break an empty box at the end of the row before.
      const rects = [...range.getClientRects()];
      const rect = rects.find(({ width }) => width > 0) ?? rects.at(-1);
      if (!rect) continue;
      if (rowBottom !== null && rect.top >= rowBottom - 1) {
        if (isAfterBreak) {
          const skipped = rect.height > 0 ? Math.round((rect.top - rowBottom) / rect.height) : 0;
          for (let row = 0; row <= skipped; row++) lines.push("");
        } else {
          lines[lines.length - 1] = `${lines[lines.length - 1].trimEnd()} `;
        }
        rowBottom = rect.bottom;
      }
      rowBottom = Math.max(rowBottom ?? rect.bottom, rect.bottom);
      const isDoubleSpace = text[i] === " " && lines[lines.length - 1].endsWith(" ");
      if (!isDoubleSpace) lines[lines.length - 1] += text[i];
      isAfterBreak = false;
    }
    return lines.map((line) => line.trimEnd());
  }, selector);
}

/**
 * Waits for the ball to bounce `count` times from now, as the game tells its own bounces: a
 * slow frame, played as several steps, leaves the ball past its bounce's speed by its end.
 */
export async function bounces(phone: PageLike, count: number, timeoutMs = 10_000): Promise<void> {
  await phone.evaluate(() => {
    const player = window.__jumpGame?.player;
    if (!player) throw new Error("no ball on the page");
    const tally = { count: 0 };
    window.__bounces = tally;
    const tellGame = player.onBounce;
    player.onBounce = (platform) => {
      if (window.__bounces === tally) tally.count++;
      tellGame(platform);
    };
  });
  await phone.waitFor((wanted) => (window.__bounces?.count ?? 0) >= wanted, {
    arg: count,
    timeoutMs,
  });
}

/**
 * Resolves once the page has drawn `count` more frames: a wait counted in the page's
 * own steps, so a slow machine waits as many frames as a fast one.
 */
export function animationFrames(phone: Pick<Phone, "evaluate">, count: number): Promise<void> {
  return phone.evaluate(
    (left) =>
      new Promise<void>((done) => {
        const next = () => (left-- > 0 ? requestAnimationFrame(next) : done());
        next();
      }),
    count,
  );
}
