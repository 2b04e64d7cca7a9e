import {
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
  MaxAdContentRating,
} from "@capacitor-community/admob";
import { afterEach, describe, expect, it, vi } from "vitest";
import { catchUnhandledRejections } from "../../testing/unhandled-rejections";
import {
  type AdError,
  BANNER_SIZE,
  DEFAULT_AD_REQUEST,
  type InterstitialAd,
  type InterstitialLoadOptions,
} from "../ads-sdk";
import { INTERSTITIAL_CLOSE_LIMIT_MS } from "../interstitial-openings";
import {
  AdMobAds,
  ANDROID_NOTHING_PREPARED_MESSAGE,
  BANNER_CALL_LIMIT_MS,
  MAX_AD_CONTENT_RATING,
  RETURN_GRACE_MS,
} from "./admob-ads";
import { FakeAdMobPlugin } from "./admob-ads-plugin-fake";
import { CONSENT_REFUSALS, type ConsentPlayer } from "./admob-consent-fake";

const BANNER_ID = "ca-app-pub-1234567890123456/1111111111";
const INTERSTITIAL_ID = "ca-app-pub-1234567890123456/2222222222";

/** Lets every queued promise callback run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp(platform: "android" | "ios" = "android", player: ConsentPlayer = {}) {
  const fake = new FakeAdMobPlugin(platform, player);
  const ads = new AdMobAds({ plugin: fake.plugin, platform });
  const onLoaded = vi.fn();
  const onFailedToLoad = vi.fn();
  const banner = ads.createBanner({
    adUnitId: BANNER_ID,
    size: BANNER_SIZE,
    request: DEFAULT_AD_REQUEST,
    listener: { onLoaded, onFailedToLoad },
  });
  return { fake, ads, banner, onLoaded, onFailedToLoad };
}

/** An adapter whose initialisation and consent are done: requests go straight out. */
async function readyToRequest(platform: "android" | "ios" = "android") {
  const setup = setUp(platform);
  setup.fake.initialization.resolve();
  await flush();
  return setup;
}

/** A banner that has been shown by the plugin and reported loaded. */
async function loadedBanner(platform: "android" | "ios" = "android") {
  const setup = setUp(platform);
  setup.fake.initialization.resolve();
  setup.ads.loadBanner(setup.banner);
  await flush();
  setup.fake.emit(BannerAdPluginEvents.Loaded);
  await flush();
  return setup;
}

function requestInterstitial(ads: AdMobAds) {
  const onLoaded = vi.fn<(ad: InterstitialAd) => void>();
  const onFailedToLoad = vi.fn<(error: AdError) => void>();
  const options: InterstitialLoadOptions = {
    adUnitId: INTERSTITIAL_ID,
    request: DEFAULT_AD_REQUEST,
    onLoaded,
    onFailedToLoad,
  };
  ads.loadInterstitial(options);
  return { onLoaded, onFailedToLoad };
}

describe("AdMobAds consent", () => {
  it("holds the banner and interstitials until the consent allows ads, then requests them", async () => {
    const { fake, ads, banner } = setUp("ios", { isInConsentRegion: true });
    ads.loadBanner(banner);
    requestInterstitial(ads);
    void ads.initialize(); // start-up's call may come before or after the game's requests
    await flush();
    expect(fake.allMethods()).toEqual(["initialize"]);

    fake.initialization.resolve();
    await flush();
    const methods = fake.allMethods();
    // On iOS the forms need the initialisation; the tracking question follows the message.
    expect(methods.slice(0, -2)).toEqual([
      "initialize",
      "removeBanner",
      "requestConsentInfo",
      "showConsentForm",
      "trackingAuthorizationStatus",
      "requestTrackingAuthorization",
    ]);
    expect(methods.slice(-2).sort()).toEqual(["prepareInterstitial", "showBanner"]);
  });

  // A launch without consent: the consent's one line, then every request, made before the
  // answer or after it, fails with the reason, which the game's failure lines carry;
  // nothing reaches the network.
  it.each(CONSENT_REFUSALS)(
    "%s, a player %s: every request fails with the reason",
    async (platform, _player, player: ConsentPlayer, reason) => {
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      const { fake, ads, banner, onFailedToLoad } = setUp(platform, player);
      void ads.initialize();
      ads.loadBanner(banner);
      const early = requestInterstitial(ads);
      fake.initialization.resolve();
      await flush();
      const late = requestInterstitial(ads);
      await ads.setBannerCovered(true);
      await ads.release(banner);
      await flush();

      expect(log.mock.calls).toEqual([[`Ad consent failed: ${reason}`]]);
      const refused = `no ads while the ad consent step fails: ${reason}`;
      expect((onFailedToLoad.mock.calls[0][1] as AdError).text).toBe(refused);
      expect(early.onFailedToLoad.mock.calls[0][0].text).toBe(refused);
      expect(late.onFailedToLoad.mock.calls[0][0].text).toBe(refused);
      expect(fake.methods()).toEqual(["initialize", "removeBanner"]);
      log.mockRestore();
    },
  );

  it("a launch that started offline shows the banner at the first break after the device is online", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const online: Array<() => void> = [];
    const fake = new FakeAdMobPlugin("android", { isOffline: true });
    const ads = new AdMobAds({
      plugin: fake.plugin,
      platform: "android",
      online: (listener) => {
        online.push(listener);
        return () => {};
      },
    });
    const onFailedToLoad = vi.fn();
    const banner = ads.createBanner({
      adUnitId: BANNER_ID,
      size: BANNER_SIZE,
      request: DEFAULT_AD_REQUEST,
      listener: { onLoaded: () => {}, onFailedToLoad },
    });
    fake.initialization.resolve();
    ads.loadBanner(banner);
    await flush();
    expect(banner.state).toBe("failed");

    fake.consent.setOffline(false);
    for (const listener of online) listener();
    ads.loadBanner(banner); // the game's next try, in the middle of a climb
    await flush();
    expect(fake.allMethods().filter((method) => method === "requestConsentInfo")).toHaveLength(1);
    ads.atBreak(); // a reset
    await flush();
    expect(fake.methods()).toEqual(["initialize", "removeBanner", "showBanner"]);
    fake.emit(BannerAdPluginEvents.Loaded);
    expect(banner.state).toBe("loaded");
    vi.restoreAllMocks();
  });
});

describe("AdMobAds banner", () => {
  it("still tries the banner when the initialisation fails", async () => {
    const { fake, ads, banner } = setUp();
    const initialized = ads.initialize();
    ads.loadBanner(banner);
    fake.initialization.reject(new Error("no network"));
    await expect(initialized).rejects.toThrow("no network");
    await flush();
    expect(fake.methods()).toEqual(["initialize", "removeBanner", "showBanner"]);
  });

  it.each([
    ["android", 25],
    ["ios", -25],
  ] as const)(
    "centres the banner in the 100 px slot on %s (margin %i)",
    async (platform, margin) => {
      const { fake } = await loadedBanner(platform);
      expect(fake.calls.find((call) => call.method === "showBanner")?.options).toMatchObject({
        margin,
      });
    },
  );

  it("reports the first load once, and a failure with the plugin's code and message", async () => {
    const { fake, banner, onLoaded, onFailedToLoad } = await loadedBanner();
    fake.emit(BannerAdPluginEvents.Loaded); // a refresh
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onLoaded).toHaveBeenCalledWith(banner);
    expect(banner.state).toBe("loaded");

    // A failed refresh takes the banner away: the plugin has dropped its view.
    fake.emit(BannerAdPluginEvents.FailedToLoad, { code: 3, message: "No fill." });
    expect(onFailedToLoad).toHaveBeenCalledTimes(1);
    expect(onFailedToLoad.mock.calls[0][0]).toBe(banner);
    expect((onFailedToLoad.mock.calls[0][1] as AdError).text).toBe("No fill. (code 3)");
    expect(banner.state).toBe("failed");
  });

  it("turns a rejected show call into the banner's failure", async () => {
    const { fake, ads, banner, onFailedToLoad } = setUp();
    fake.plugin.showBanner = () => Promise.reject(new Error("activity is gone"));
    fake.initialization.resolve();
    ads.loadBanner(banner);
    await flush();
    expect((onFailedToLoad.mock.calls[0][1] as AdError).text).toBe("activity is gone");
  });

  it("loads a banner once; releasing it removes the native view and ignores later events", async () => {
    const { fake, ads, banner, onLoaded, onFailedToLoad } = await loadedBanner();
    ads.loadBanner(banner);
    await flush();
    expect(fake.methods().filter((method) => method === "showBanner")).toHaveLength(1);

    await ads.release(banner);
    expect(fake.methods().at(-1)).toBe("removeBanner");
    expect(banner.state).toBe("released");
    fake.emit(BannerAdPluginEvents.FailedToLoad, { code: 0, message: "late" });
    expect(onFailedToLoad).not.toHaveBeenCalled();
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it("never shows a banner released while it waited for the initialisation", async () => {
    const { fake, ads, banner } = setUp();
    ads.loadBanner(banner);
    const released = ads.release(banner);
    fake.initialization.resolve();
    await released;
    expect(fake.methods()).not.toContain("showBanner");
  });
});

describe("AdMobAds banner under a full-screen cover", () => {
  it("hides a loaded banner while covered and resumes it after, once per change", async () => {
    const { fake, ads } = await loadedBanner();
    await Promise.all([ads.setBannerCovered(true), ads.setBannerCovered(true)]);
    await ads.setBannerCovered(false);
    expect(fake.methods().slice(-2)).toEqual(["hideBanner", "resumeBanner"]);
  });

  it("hides a banner that arrives while covered", async () => {
    const { fake, ads, banner } = setUp();
    fake.initialization.resolve();
    ads.loadBanner(banner);
    await ads.setBannerCovered(true);
    expect(fake.methods()).not.toContain("hideBanner"); // nothing loaded to hide yet
    fake.emit(BannerAdPluginEvents.Loaded);
    await flush();
    await ads.setBannerCovered(false);
    expect(fake.methods().slice(-2)).toEqual(["hideBanner", "resumeBanner"]);
  });

  it("leaves a failed banner alone: it is neither hidden nor resumed", async () => {
    const { fake, ads } = await loadedBanner();
    await ads.setBannerCovered(true);
    fake.emit(BannerAdPluginEvents.FailedToLoad, { code: 0, message: "gone" });
    await ads.setBannerCovered(false);
    await ads.setBannerCovered(true);
    expect(fake.methods().filter((method) => method.endsWith("Banner"))).toEqual([
      "removeBanner",
      "showBanner",
      "hideBanner",
    ]);
  });

  it("does nothing without a banner", async () => {
    const { fake, ads } = setUp();
    fake.initialization.resolve();
    await ads.setBannerCovered(true);
    await ads.setBannerCovered(false);
    expect(fake.methods()).toEqual(["initialize", "removeBanner"]);
  });
});

describe("AdMobAds interstitials", () => {
  it("prepares with a plain request and shows a prepared interstitial only once", async () => {
    const { fake, ads } = await readyToRequest();
    const { onLoaded } = requestInterstitial(ads);
    await flush();
    expect(fake.calls.at(-1)).toEqual({
      method: "prepareInterstitial",
      options: { adId: INTERSTITIAL_ID },
    });
    fake.prepares[0].resolve({ adUnitId: INTERSTITIAL_ID });
    await flush();
    const ad = onLoaded.mock.calls[0][0];
    expect(ad.adUnitId).toBe(INTERSTITIAL_ID);

    void ads.showInterstitial(ad);
    await ads.showInterstitial(ad);
    fake.dismissInterstitial();
    await ads.showInterstitial(ad);
    expect(fake.methods().filter((method) => method === "showInterstitial")).toHaveLength(1);
  });

  it("cannot show an interstitial that a later delivery replaced in the plugin", async () => {
    const { fake, ads } = await readyToRequest();
    const first = requestInterstitial(ads);
    const second = requestInterstitial(ads);
    await flush();
    fake.prepares[0].resolve({ adUnitId: INTERSTITIAL_ID });
    fake.prepares[1].resolve({ adUnitId: INTERSTITIAL_ID });
    await flush();
    await ads.showInterstitial(first.onLoaded.mock.calls[0][0]);
    expect(fake.methods()).not.toContain("showInterstitial");
    void ads.showInterstitial(second.onLoaded.mock.calls[0][0]);
    expect(fake.methods()).toContain("showInterstitial");
  });

  it("gives each failed load the reason its event carried, in order", async () => {
    const { fake, ads } = await readyToRequest();
    const first = requestInterstitial(ads);
    const second = requestInterstitial(ads);
    const third = requestInterstitial(ads);
    await flush();
    fake.emit(InterstitialAdPluginEvents.FailedToLoad, { code: 3, message: "No fill." });
    fake.emit(InterstitialAdPluginEvents.FailedToLoad, { code: 2, message: "Network error." });
    fake.prepares[0].reject(new Error("Loading failed"));
    fake.prepares[1].reject(new Error("Loading failed"));
    // No event at all: the rejection's own message is all there is.
    fake.prepares[2].reject(new Error("Activity is null"));
    await flush();
    const texts = [first, second, third].map(
      ({ onFailedToLoad }) => onFailedToLoad.mock.calls[0][0].text,
    );
    expect(texts).toEqual(["No fill. (code 3)", "Network error. (code 2)", "Activity is null"]);
    expect(first.onLoaded).not.toHaveBeenCalled();
  });

  /** An adapter holding one prepared interstitial. */
  async function preparedInterstitial(platform: "android" | "ios" = "android") {
    const setup = await readyToRequest(platform);
    const { onLoaded } = requestInterstitial(setup.ads);
    await flush();
    setup.fake.prepares[0].resolve({ adUnitId: INTERSTITIAL_ID });
    await flush();
    return { ...setup, ad: onLoaded.mock.calls[0][0] };
  }

  it("resolves the show once the ad is dismissed, and the plugin holds nothing after", async () => {
    const { fake, ads, ad } = await preparedInterstitial();
    const closed = vi.fn();
    void ads.showInterstitial(ad).then(closed);
    await flush();
    expect(fake.isInterstitialOnScreen).toBe(true);
    expect(closed).not.toHaveBeenCalled();
    fake.dismissInterstitial();
    await flush();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(fake.preparedAdUnits).toEqual([]);
  });

  it.each(["android", "ios"] as const)(
    "%s: an interstitial asked for while one is on screen is prepared after it closes, so it is not lost",
    async (platform) => {
      const { fake, ads, ad } = await preparedInterstitial(platform);
      const shown = ads.showInterstitial(ad);
      await flush();
      const next = requestInterstitial(ads);
      await flush();
      expect(fake.methods().filter((method) => method === "prepareInterstitial")).toHaveLength(1);
      fake.dismissInterstitial();
      await shown;
      await flush();
      fake.prepares[1].resolve({ adUnitId: INTERSTITIAL_ID });
      await flush();
      expect(fake.preparedAdUnits).toEqual([INTERSTITIAL_ID]);
      const replacement = next.onLoaded.mock.calls[0][0];
      void ads.showInterstitial(replacement);
      await flush();
      expect(fake.isInterstitialOnScreen).toBe(true);
    },
  );

  it("rejects the show with the reason of a failure to present", async () => {
    const { fake, ads, ad } = await preparedInterstitial("ios");
    const shown = ads.showInterstitial(ad);
    await flush();
    fake.failToShowInterstitial({ code: 0, message: "The ad has expired." });
    await expect(shown).rejects.toMatchObject({
      name: "AdError",
      text: "The ad has expired. (code 0)",
    });
    expect(fake.preparedAdUnits).toEqual([]);
  });

  it("Android: the load failure a refused show also sends belongs to no load", async () => {
    const { fake, ads } = await readyToRequest("android");
    // What a show the plugin finds nothing for does, also to the load failure listeners.
    await expect(fake.plugin.showInterstitial()).rejects.toThrow(ANDROID_NOTHING_PREPARED_MESSAGE);
    const next = requestInterstitial(ads);
    await flush();
    fake.emit(InterstitialAdPluginEvents.FailedToLoad, { code: 3, message: "No fill." });
    fake.prepares[0].reject(new Error("Loading failed"));
    await flush();
    expect(next.onFailedToLoad.mock.calls[0][0].text).toBe("No fill. (code 3)");
  });
});

// A dismissal that never comes would hold the next prepare, and the cadence behind it,
// for good. On Android the ad pauses the app, whose return says it has gone.
describe("AdMobAds when the interstitial's dismissal never comes", () => {
  it.each([
    { sign: "the app's return", returns: true, goneAfterMs: RETURN_GRACE_MS, lines: 0 },
    { sign: "nothing", returns: false, goneAfterMs: INTERSTITIAL_CLOSE_LIMIT_MS, lines: 1 },
  ])(
    "counts the ad gone after $sign, then prepares the next",
    async ({ returns, goneAfterMs, lines }) => {
      vi.useFakeTimers();
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const step = (ms: number) => vi.advanceTimersByTimeAsync(ms);
      const fake = new FakeAdMobPlugin("android");
      const comeBack: Array<() => void> = [];
      const ads = new AdMobAds({
        plugin: fake.plugin,
        platform: "android",
        appReturns: (listener) => {
          comeBack.push(listener);
          return () => comeBack.splice(comeBack.indexOf(listener), 1);
        },
      });
      fake.initialization.resolve();
      const { onLoaded } = requestInterstitial(ads);
      await step(0);
      fake.prepares[0].resolve({ adUnitId: INTERSTITIAL_ID });
      await step(0);
      const closed = vi.fn();
      void ads.showInterstitial(onLoaded.mock.calls[0][0]).then(closed);
      await step(0);
      requestInterstitial(ads); // the cadence's next, held until the ad has gone
      if (returns) for (const listener of [...comeBack]) listener();
      await step(goneAfterMs - 1);
      expect(closed).not.toHaveBeenCalled();
      await step(1);
      expect(closed).toHaveBeenCalledTimes(1);
      expect(fake.methods().filter((method) => method === "prepareInterstitial")).toHaveLength(2);
      expect(comeBack).toEqual([]);
      expect(warn).toHaveBeenCalledTimes(lines);
      vi.useRealTimers();
      warn.mockRestore();
    },
  );

  it("says nothing at the time limit of an ad that was dismissed", async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const fake = new FakeAdMobPlugin("android");
    const ads = new AdMobAds({ plugin: fake.plugin, platform: "android" });
    fake.initialization.resolve();
    const { onLoaded } = requestInterstitial(ads);
    await vi.advanceTimersByTimeAsync(0);
    fake.prepares[0].resolve({ adUnitId: INTERSTITIAL_ID });
    await vi.advanceTimersByTimeAsync(0);
    const shown = ads.showInterstitial(onLoaded.mock.calls[0][0]);
    await vi.advanceTimersByTimeAsync(0);
    fake.dismissInterstitial();
    await shown;
    await vi.advanceTimersByTimeAsync(INTERSTITIAL_CLOSE_LIMIT_MS);
    expect(warn).not.toHaveBeenCalled();
    vi.useRealTimers();
    warn.mockRestore();
  });
});

describe("AdMobAds calls the plugin refuses", () => {
  // A hide or resume without a view, or a remove that fails: logged, never left floating.
  it.each([
    ["android", "hideBanner", "Banner could not be hidden: gone"],
    ["ios", "resumeBanner", "Banner could not be shown again: gone"],
    ["android", "removeBanner", "Banner could not be removed: gone"],
  ] as const)("%s: a refused %s is logged", async (platform, method, line) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { fake, ads, banner } = await loadedBanner(platform);
    fake.plugin[method] = () => Promise.reject(new Error("gone"));
    const uncaught = await catchUnhandledRejections(async () => {
      await ads.setBannerCovered(true);
      await ads.setBannerCovered(false);
      await ads.release(banner);
    });
    expect(uncaught).toEqual([]);
    expect(log.mock.calls).toContainEqual([line]);
    log.mockRestore();
  });
});

describe("AdMobAds start-up", () => {
  it("asks for no ad rated above the app's 16+: teen at most", async () => {
    const { fake, ads } = setUp();
    void ads.initialize();
    expect(fake.calls[0]).toEqual({
      method: "initialize",
      options: { maxAdContentRating: MaxAdContentRating.Teen },
    });
    expect(MAX_AD_CONTENT_RATING).toBe("Teen");
  });

  it.each(["android", "ios"] as const)(
    "%s: takes away the banner an earlier page left before this page shows its own",
    async (platform) => {
      const fake = new FakeAdMobPlugin(platform, { hasBannerFromEarlierPage: true });
      const ads = new AdMobAds({ plugin: fake.plugin, platform });
      const banner = ads.createBanner({
        adUnitId: BANNER_ID,
        size: BANNER_SIZE,
        request: DEFAULT_AD_REQUEST,
        listener: { onLoaded: () => {}, onFailedToLoad: () => {} },
      });
      // Covered before anything loaded: the earlier page's view would stay drawn over it.
      void ads.setBannerCovered(true);
      ads.loadBanner(banner);
      fake.initialization.resolve();
      await flush();
      expect(fake.methods()).toEqual(["initialize", "removeBanner", "showBanner"]);
      fake.emit(BannerAdPluginEvents.Loaded);
      await flush();
      expect(banner.state).toBe("loaded");
      expect(fake.methods().at(-1)).toBe("hideBanner");
    },
  );
});

describe("AdMobAds banner calls the plugin never answers", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("iOS without a root view: a show left unanswered fails the banner once the bound has passed", async () => {
    vi.useFakeTimers();
    const { fake, ads, banner, onFailedToLoad } = setUp("ios");
    fake.hasRootView = false;
    fake.initialization.resolve();
    ads.loadBanner(banner);
    await vi.advanceTimersByTimeAsync(BANNER_CALL_LIMIT_MS - 1);
    expect(banner.state).toBe("loading");
    await vi.advanceTimersByTimeAsync(1);
    expect(onFailedToLoad.mock.calls[0][1].text).toBe(
      `showBanner did not answer within ${BANNER_CALL_LIMIT_MS / 1000} s`,
    );
  });

  it("a resume left unanswered is logged, and the next cover's hide still goes out", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { fake, ads } = await loadedBanner("ios");
    vi.useFakeTimers();
    await ads.setBannerCovered(true);
    fake.hasRootView = false;
    const uncovering = ads.setBannerCovered(false);
    await vi.advanceTimersByTimeAsync(BANNER_CALL_LIMIT_MS);
    await uncovering;
    expect(log.mock.calls).toContainEqual([
      `Banner could not be shown again: resumeBanner did not answer within ${BANNER_CALL_LIMIT_MS / 1000} s`,
    ]);
    await ads.setBannerCovered(true);
    expect(fake.methods().slice(-3)).toEqual(["hideBanner", "resumeBanner", "hideBanner"]);
  });
});
