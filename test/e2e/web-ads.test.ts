// Chromium only: the network's script is watched and held back through request routing.
// The web builds' ads: a release with no settings shows none, and a build with a web ad
// account plays a game through our stand-in for the network's script, under its policy.
import { describe, expect, inject, it, vi } from "vitest";
import { CONTENT_SECURITY_POLICY } from "../../scripts/web/content-security-policy";
import { WEB_ADS_SCRIPT_URL } from "../../src/ads/web-games/web-ads-api";
import { browserForFile, openPhone, type Phone, screenshot } from "./browser";
import { FIRST_LAUNCH_STORAGE_KEY, toCadencePoint, waitForBallInPlay } from "./game";
import { centreOf, Fingers } from "./touch";
import { serveNetworkScript, standInScript } from "./web-ad-stand-in";

const browser = browserForFile();

/** Whether the page's master volume is held at 0; runs in the page. */
const isMuted = () => window.__audioOutput?.mutes.isHeld;

const ACCEPTED = { storage: { [FIRST_LAUNCH_STORAGE_KEY]: "false" } };

const policyOf = (phone: Phone) =>
  phone.evaluate(
    () =>
      document
        .querySelector('meta[http-equiv="Content-Security-Policy"]')
        ?.getAttribute("content") ?? null,
  );

/** Lines of the console that start with `prefix`. */
const linesStarting = (phone: Phone, prefix: string) =>
  phone.consoleOf("log").filter((line) => line.startsWith(prefix));

describe("a release built with no settings", () => {
  it("shows no ad at all: no band for a banner, and no interstitial over three falls", async () => {
    const requests: string[] = [];
    const phone = await openPhone(browser(), inject("releaseUrl"), {
      ...ACCEPTED,
      beforeLoad: async (page) => page.on("request", (request) => requests.push(request.url())),
    });
    await phone.waitFor(() => document.querySelector(".controls__button"));
    expect(await policyOf(phone)).toBe(CONTENT_SECURITY_POLICY);

    // A finger held on a button drifts the ball off its platform, fall after fall. The
    // build has no hook to count them: each third reset asks for an interstitial anew,
    // and every request says it failed.
    const fingers = await Fingers.on(phone.page);
    const left = await centreOf(phone, '[aria-label="Move left"]');
    await fingers.down(0, left.x, left.y);
    const interstitialLines = () => linesStarting(phone, "Interstitial failed to load: ").length;
    await vi.waitFor(() => expect(interstitialLines()).toBe(2), { timeout: 30_000, interval: 50 });
    await fingers.liftAll();

    const page = await phone.evaluate(() => ({
      interstitials: document.querySelectorAll("[data-ad-interstitial], [role=dialog]").length,
      bands: document.querySelectorAll(".ad-band, [data-ad-banner]").length,
      names: /test ad|interstitial|adsbygoogle/i.test(document.documentElement.outerHTML),
    }));
    expect(page).toEqual({ interstitials: 0, bands: 0, names: false });
    expect(requests.filter((url) => !url.startsWith(inject("releaseUrl")))).toEqual([]);
    // What a search engine reads: the page's description, and a robots.txt of its own.
    expect(
      await phone.evaluate(() =>
        document.querySelector('meta[name="description"]')?.getAttribute("content"),
      ),
    ).toBe("Bounce the red ball up the platforms.");
    const robots = await phone.page.request.get(new URL("robots.txt", inject("releaseUrl")).href);
    expect([robots.status(), robots.headers()["content-type"], await robots.text()]).toEqual([
      200,
      "text/plain; charset=utf-8",
      "User-agent: *\nAllow: /\n",
    ]);
    await screenshot(phone.page, "release-no-ads");
    expect(phone.errors).toEqual([]);
  });
});

describe("a build with a web ad account", () => {
  it("runs a game through the network's stand-in: its banner, a muted break, a capped one", async () => {
    const phone = await openPhone(browser(), inject("webAdsUrl"), {
      ...ACCEPTED,
      beforeLoad: async (page) => serveNetworkScript(page, await standInScript()),
    });
    await waitForBallInPlay(phone);
    const policy = await policyOf(phone);
    expect(policy).toMatch(
      /^object-src 'none'; script-src 'nonce-[\w+/=-]+' 'unsafe-inline' 'unsafe-eval' 'strict-dynamic' https: http:; base-uri 'none'; worker-src 'self'; manifest-src 'self'$/,
    );

    await phone.waitFor(() => document.querySelector("[data-ad-banner=web][data-state=loaded]"));
    expect(
      await phone.evaluate(() => {
        const unit = document.querySelector<HTMLElement>("ins.adsbygoogle");
        const box = unit?.getBoundingClientRect();
        return { ...unit?.dataset, x: box?.x, y: box?.y, width: box?.width, height: box?.height };
      }),
    ).toMatchObject({
      adClient: "ca-pub-1234567890123456",
      adSlot: "1234567890",
      adStatus: "filled",
      x: 40,
      y: 25,
      width: 320,
      height: 50,
    });
    expect(phone.consoleOf("log")).toContain("Banner Ad loaded.");
    await screenshot(phone.page, "web-ads-banner");

    // A finger holds the ball drifting as the cadence point brings the ad break.
    await phone.waitFor(() => window.__jumpGame?.interstitialAd);
    const fingers = await Fingers.on(phone.page);
    const left = await centreOf(phone, '[aria-label="Move left"]');
    await fingers.down(0, left.x, left.y);
    await phone.waitFor(() => window.__jumpGame?.player.isMovingLeft);
    await toCadencePoint(phone);
    await phone.waitFor(() => !!document.querySelector("[data-ad-interstitial=web-stand-in]"));
    const duringBreak = await phone.evaluate(() => ({
      shown: document.querySelectorAll("[data-ad-interstitial=web-stand-in]").length,
      muted: window.__audioOutput?.mutes.isHeld,
      steering: window.__jumpGame?.player.isMovingLeft,
    }));
    expect(duringBreak).toEqual({ shown: 1, muted: true, steering: false });
    await screenshot(phone.page, "web-ads-break");
    await fingers.liftAll();
    await phone.page.getByRole("button", { name: "Close" }).tap();
    expect(await phone.evaluate(isMuted)).toBe(false);

    // The next cadence point is well within the network's frequency hint.
    await phone.waitFor(() => {
      const ad = window.__jumpGame?.interstitialAd as { isShown?: boolean } | null | undefined;
      return ad?.isShown === false;
    });
    await toCadencePoint(phone);
    // Offered a moment after the reset.
    await expect
      .poll(() => linesStarting(phone, "Interstitial not shown: "), { timeout: 3000 })
      .toHaveLength(1);
    await phone.waitFor(() => !document.querySelector("[data-ad-interstitial]"));
    await vi.waitFor(() =>
      expect(linesStarting(phone, "Interstitial not shown: ")).toEqual([
        "Interstitial not shown: frequencyCapped",
      ]),
    );
    expect(linesStarting(phone, "Interstitial failed to load")).toEqual([]);
    expect(phone.errors).toEqual([]);
  });

  it("plays on without ads when a blocker refuses the network's script", async () => {
    const phone = await openPhone(browser(), inject("webAdsUrl"), {
      ...ACCEPTED,
      beforeLoad: (page) => serveNetworkScript(page, "blocked"),
    });
    await waitForBallInPlay(phone);
    await phone.waitFor(() => document.querySelector("[data-ad-banner=web][data-state=failed]"));
    expect(phone.consoleOf("log")).toEqual(
      expect.arrayContaining([
        "Banner Ad failed to load: the web ad script could not be loaded",
        "Interstitial failed to load: the web ad script could not be loaded",
      ]),
    );
    expect(await phone.evaluate(() => document.querySelector("ins.adsbygoogle"))).toBeNull();
    expect(phone.errors).toEqual([]);
  });
});

describe("a web build with its worker and the web ads", () => {
  // The page's load event waits for every script, the network's too; the worker must not.
  it("is kept for offline play while the network's script never answers", async () => {
    const phone = await openPhone(browser(), inject("webAdsWorkerUrl"), {
      ...ACCEPTED,
      // Never answered: the request stays open for the whole test, and the page's load
      // event never comes.
      beforeLoad: (page) => page.route(`${WEB_ADS_SCRIPT_URL}*`, () => {}),
      waitUntil: "domcontentloaded",
    });
    await waitForBallInPlay(phone);
    await phone.waitFor(() => navigator.serviceWorker.controller?.state === "activated", {
      timeoutMs: 20_000,
    });
    expect(await phone.evaluate(() => document.readyState)).not.toBe("complete");
    expect(phone.errors).toEqual([]);
  });
});
