// The AdMob plugin from its native code, each behaviour naming its file, faithful in the calls
// the adapter makes; no size events, and no iOS interstitial without a root view.
import type { PluginListenerHandle } from "@capacitor/core";
import {
  type AdLoadInfo,
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
} from "@capacitor-community/admob";
import type { AdMobPluginCalls } from "./admob-ads";
import { ANDROID_NOTHING_PREPARED_MESSAGE } from "./admob-ads";
import { type ConsentPlayer, FakeConsentPlugin } from "./admob-consent-fake";

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface FakeAdMobPluginOptions extends ConsentPlayer {
  /**
   * The network fills every request at once: each prepare resolves and each banner shown
   * reports loaded. Otherwise the test settles each prepare and emits each banner event.
   */
  fillsEveryRequest?: boolean;
  /**
   * An earlier page showed a banner and the web view was reloaded: the plugin lives in the
   * app, not the page, and its banner view is still there (and still drawn).
   */
  hasBannerFromEarlierPage?: boolean;
}

/**
 * Stands in for the plugin: records every call, lets the test emit its events and settle
 * the initialisation and each prepare by hand, and keeps the native state the calls
 * change: the banner view, and the prepared interstitials by ad unit. Its consent calls
 * answer for the player it is given; by default one where no consent message is due.
 */
export class FakeAdMobPlugin {
  readonly calls: Array<{ method: string; options?: unknown }> = [];
  readonly initialization = deferred<void>();
  readonly prepares: Array<Deferred<AdLoadInfo>> = [];
  readonly consent: FakeConsentPlugin;
  readonly plugin: AdMobPluginCalls;
  private readonly _platform: "android" | "ios";
  private readonly _fillsEveryRequest: boolean;
  /**
   * iOS: the app has a window with a root view controller to draw on. Without one its
   * banner calls go unanswered (BannerExecutor.swift's showBanner and resumeBanner do
   * nothing when getRootVC() finds none).
   */
  hasRootView = true;
  private _isInitialized = false;
  private _hasBannerView = false;
  /** iOS: a banner view made by a show, added to the screen only once its ad has loaded. */
  private _isBannerAwaitingAd = false;
  /** AdInterstitialExecutor's map (both platforms): the last ad loaded for each unit. */
  private readonly _preparedAds = new Set<string>();
  private _lastPreparedAdId: string | null = null;
  private _showingAdId: string | null = null;
  private readonly _listeners = new Map<string, Array<(info: unknown) => void>>();

  constructor(
    platform: "android" | "ios",
    {
      fillsEveryRequest = false,
      hasBannerFromEarlierPage = false,
      ...player
    }: FakeAdMobPluginOptions = {},
  ) {
    this._platform = platform;
    this._fillsEveryRequest = fillsEveryRequest;
    this._hasBannerView = hasBannerFromEarlierPage;
    this.consent = new FakeConsentPlugin({
      platform,
      ...player,
      record: (method) => this.calls.push({ method }),
      isInitialized: () => this._isInitialized,
    });
    this.initialization.promise.then(
      () => {
        this._isInitialized = true;
      },
      () => {},
    );
    if (fillsEveryRequest) this.initialization.resolve();
    this.plugin = { ...this.consent.plugin, ...this._adCalls };
  }

  /** Every call, consent calls included, in order. */
  allMethods(): string[] {
    return this.calls.map((call) => call.method);
  }

  /** The ad calls only. */
  methods(): string[] {
    return this.allMethods().filter((method) => !this.consent.calls.includes(method));
  }

  /** The plugin holds a banner view now (shown or hidden). */
  get hasBannerView(): boolean {
    return this._hasBannerView;
  }

  /** An interstitial is on screen now. */
  get isInterstitialOnScreen(): boolean {
    return this._showingAdId !== null;
  }

  /** The ad unit ids the plugin holds a prepared interstitial for. */
  get preparedAdUnits(): string[] {
    return [...this._preparedAds];
  }

  emit(eventName: string, info?: unknown): void {
    // A failed load, also of a refresh, destroys the view (BannerExecutor.java's
    // onAdFailedToLoad; BannerExecutor.swift's didFailToReceiveAdWithError).
    if (eventName === BannerAdPluginEvents.FailedToLoad) {
      this._hasBannerView = false;
      this._isBannerAwaitingAd = false;
    }
    // iOS adds the view to the screen once its ad has come (bannerViewDidReceiveAd).
    if (eventName === BannerAdPluginEvents.Loaded && this._isBannerAwaitingAd) {
      this._isBannerAwaitingAd = false;
      this._hasBannerView = true;
    }
    for (const listener of this._listeners.get(eventName) ?? []) listener(info);
  }

  /** The player closes the interstitial on screen. */
  dismissInterstitial(): void {
    this._endShow();
    this.emit(InterstitialAdPluginEvents.Dismissed);
  }

  /** The interstitial could not come on screen after the show call had resolved. */
  failToShowInterstitial(error = { code: 0, message: "The ad was already used." }): void {
    this._endShow();
    this.emit(InterstitialAdPluginEvents.FailedToShow, error);
  }

  /**
   * Both platforms delete the shown unit's entry when it leaves the screen, whatever was
   * prepared for that unit meanwhile (FullscreenPluginCallback.kt's onCompleted, run by
   * AdInterstitialExecutor.java's show; AdInterstitialExecutor.swift's
   * removeCurrentlyShowingAd).
   */
  private _endShow(): void {
    const adId = this._showingAdId;
    if (adId === null) throw new Error("no interstitial is on screen");
    this._showingAdId = null;
    this._preparedAds.delete(adId);
    if (this._lastPreparedAdId === adId)
      this._lastPreparedAdId = [...this._preparedAds].at(-1) ?? null;
  }

  private readonly _adCalls: Omit<AdMobPluginCalls, keyof FakeConsentPlugin["plugin"]> = {
    initialize: (options) => {
      this.calls.push({ method: "initialize", options });
      return this.initialization.promise;
    },
    // Android answers no show while a view exists: it loads a new ad into that view and
    // returns without resolving (BannerExecutor.java's showBanner, updateExistingAdView).
    // iOS takes any view off the screen first and makes a new one (addBannerViewToView).
    showBanner: (options) => {
      this.calls.push({ method: "showBanner", options });
      if (this._platform === "android") {
        if (this._hasBannerView) return new Promise(() => {});
        this._hasBannerView = true;
      } else {
        if (!this.hasRootView) return new Promise(() => {});
        this._hasBannerView = false;
        this._isBannerAwaitingAd = true;
      }
      if (this._fillsEveryRequest) queueMicrotask(() => this.emit(BannerAdPluginEvents.Loaded));
      return Promise.resolve();
    },
    // Android rejects a hide without a view (BannerExecutor.java); iOS always resolves.
    hideBanner: async () => {
      this.calls.push({ method: "hideBanner" });
      if (this._platform === "android" && !this._hasBannerView) {
        throw new Error("You tried to hide a banner that was never shown");
      }
    },
    // iOS rejects a resume without a view on screen, and answers none without a root
    // view (BannerExecutor.swift); Android resolves.
    resumeBanner: () => {
      this.calls.push({ method: "resumeBanner" });
      if (this._platform === "ios") {
        if (!this.hasRootView) return new Promise(() => {});
        if (!this._hasBannerView) {
          return Promise.reject(new Error("AdMob: not find subView for resumeBanner"));
        }
      }
      return Promise.resolve();
    },
    // Both resolve, with or without a view.
    removeBanner: async () => {
      this.calls.push({ method: "removeBanner" });
      this._hasBannerView = false;
      this._isBannerAwaitingAd = false;
    },
    // A load stores the ad under its unit id, replacing any ad of that unit
    // (InterstitialAdCallbackAndListeners.kt; AdInterstitialExecutor.swift).
    prepareInterstitial: (options) => {
      this.calls.push({ method: "prepareInterstitial", options });
      const prepare = deferred<AdLoadInfo>();
      this.prepares.push(prepare);
      if (this._fillsEveryRequest) prepare.resolve({ adUnitId: options.adId });
      return prepare.promise.then((info) => {
        this._preparedAds.delete(options.adId);
        this._preparedAds.add(options.adId);
        this._lastPreparedAdId = options.adId;
        return info;
      });
    },
    // With no adId, the last prepared unit is shown. With none prepared, Android rejects
    // and also sends a load failure (AdInterstitialExecutor.java); iOS rejects, and
    // refuses a second ad over one on screen (AdInterstitialExecutor.swift).
    showInterstitial: async () => {
      this.calls.push({ method: "showInterstitial" });
      const adId = this._lastPreparedAdId;
      if (this._platform === "android") {
        if (adId === null || !this._preparedAds.has(adId)) {
          this.emit(InterstitialAdPluginEvents.FailedToLoad, {
            code: -1,
            message: ANDROID_NOTHING_PREPARED_MESSAGE,
          });
          throw new Error(ANDROID_NOTHING_PREPARED_MESSAGE);
        }
      } else {
        if (adId === null) throw new Error("No ad prepared");
        if (this._showingAdId !== null) throw new Error("An ad is already showing");
        if (!this._preparedAds.has(adId)) throw new Error("Ad wasn't ready");
      }
      this._showingAdId = adId;
    },
    addListener: ((eventName: string, listener: (info: unknown) => void) => {
      const listeners = this._listeners.get(eventName) ?? [];
      listeners.push(listener);
      this._listeners.set(eventName, listeners);
      const handle: PluginListenerHandle = { remove: async () => {} };
      return Promise.resolve(handle);
    }) as AdMobPluginCalls["addListener"],
  };
}
