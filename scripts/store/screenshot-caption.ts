// The band of words above every store screenshot: the game shows an innocent red ball,
// so each picture says what it is, played in the height below the band.
import type { Browser } from "playwright-core";

export const SCREENSHOT_CAPTION = "A scare prank — not for children";

/** The band's height in CSS px for a screen this wide: an eighth of a phone's width. */
export function captionBandHeight(width: number): number {
  return Math.round(Math.min(width * 0.12, 84));
}

/** The caption's size: as big as the width allows on a phone, no bigger on a tablet. */
function captionFontSize(width: number): number {
  return Math.round(Math.min(width * 0.05, 34));
}

/** The red of the game's ball, darker: a band that reads as the listing's, not the app's. */
const BAND_COLOUR = "#a31515";

/**
 * The screen's picture with the band on top, at the screen's size and density: `shot` is
 * a screenshot of the game played in the height below the band.
 */
export async function withCaption(
  browser: Browser,
  shot: Buffer,
  viewport: { width: number; height: number },
  scale: number,
): Promise<Buffer> {
  const band = captionBandHeight(viewport.width);
  const context = await browser.newContext({ viewport, deviceScaleFactor: scale });
  try {
    const page = await context.newPage();
    await page.setContent(`<!doctype html>
<html><body style="margin:0;background:#000">
<div style="box-sizing:border-box;height:${band}px;display:flex;align-items:center;justify-content:center;padding:0 4%;background:${BAND_COLOUR};color:#fff;font:700 ${captionFontSize(viewport.width)}px/1.15 Roboto,system-ui,sans-serif;text-align:center">${SCREENSHOT_CAPTION}</div>
<img style="display:block;width:${viewport.width}px;height:${viewport.height - band}px" src="data:image/png;base64,${shot.toString("base64")}">
</body></html>`);
    await page.waitForFunction(
      () => document.images[0]?.complete && document.fonts.status === "loaded",
    );
    return await page.screenshot({ type: "png" });
  } finally {
    await context.close();
  }
}
