// The phone apps' ads through the AdMob plugin, behind the consent step; every banner call
// it waits on is bounded, because the plugin's native side can leave one unanswered.
import {
  AdMob,
  type AdMobPlugin,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  MaxAdContentRating,
} from "@capacitor-community/admob";
import type { ComponentType } from "preact";
import { answerWithin } from "../../engine/core/answer-within";
import type { AdMobPlatform } from "../ad-settings";
import {
  AdError,
  type AdsSdk,
  type BannerAd,
  type BannerOptions,
  type BannerViewProps,
  type InterstitialAd,
  type InterstitialLoadOptions,
  toAdError,
} from "../ads-sdk";
import { BannerBox } from "../banner-box";
import { closeOnce } from "../interstitial-openings";
import type { OnlineEvents } from "../online-events";
import { requireSdkBanner, SdkBanner } from "../sdk-banner";
import {
  AdMobConsent,
  type AdMobConsentCalls,
  type ConsentDebugSettings,
  type ConsentOutcome,
} from "./admob-consent";
import { PrivacyOptionsLink } from "./consent-privacy-link";

/** The calls of the plugin this adapter makes; tests pass a fake with the same shape. */
export type AdMobPluginCalls = AdMobConsentCalls &
  Pick<
    AdMobPlugin,
    | "initialize"
    | "showBanner"
    | "hideBanner"
    | "resumeBanner"
    | "removeBanner"
    | "prepareInterstitial"
    | "showInterstitial"
    | "addListener"
  >;

/**
 * Offset of the 50 px banner from the safe-area top, centring it in the page's 100 px
 * slot. iOS applies the margin upwards, so it takes the negative.
 */
export const BANNER_MARGIN: Readonly<Record<AdMobPlatform, number>> = { android: 25, ios: -25 };

/**
 * The highest rating of the ads served: teen (13 and up) is the plugin's highest at or
 * below the app's own 16+; the next, mature, is 18 and up.
 */
export const MAX_AD_CONTENT_RATING = MaxAdContentRating.Teen;

/** A banner call answers at once when it answers at all; the ad itself loads later. */
export const BANNER_CALL_LIMIT_MS = 5_000;

export interface AdMobAdsOptions {
  plugin?: AdMobPluginCalls;
  platform: AdMobPlatform;
  /** The consent message's testing settings; debug builds only. */
  consentDebug?: ConsentDebugSettings;
  /** Tells when the device comes back online; the web view's `online` event by default. */
  online?: OnlineEvents;
  /** Tells when the app is back in front after it went away; the web view's by default. */
  appReturns?: AppReturns;
}

/** Calls `listener` each time the app is back in front after it went away; returns the unsubscribe. */
export type AppReturns = (listener: () => void) => () => void;

/**
 * How long a dismissal may lag behind the app's return before the ad counts as gone: the
 * plugin deletes the prepared ad on dismissal, so preparing the next one before that
 * would lose it.
 */
export const RETURN_GRACE_MS = 1000;

/**
 * On Android the ad is an activity of its own over the app's, which pauses the app (and
 * hides the web view) until it is dismissed; the app's return then says the ad has gone.
 */
function webViewReturns(listener: () => void): () => void {
  if (typeof document === "undefined") return () => {};
  let wasAway = false;
  const onAway = () => {
    wasAway = true;
  };
  const onBack = () => {
    if (!wasAway || document.visibilityState === "hidden") return;
    wasAway = false;
    listener();
  };
  const onVisibility = () => (document.visibilityState === "hidden" ? onAway() : onBack());
  // The app's pause and resume events of the native bridge, and the page's visibility.
  document.addEventListener("pause", onAway);
  document.addEventListener("resume", onBack);
  document.addEventListener("visibilitychange", onVisibility);
  return () => {
    document.removeEventListener("pause", onAway);
    document.removeEventListener("resume", onBack);
    document.removeEventListener("visibilitychange", onVisibility);
  };
}

/**
 * Android's refusal of a show with nothing prepared, which its plugin also sends as an
 * interstitial load failure (AdInterstitialExecutor.java): that event belongs to no load.
 */
export const ANDROID_NOTHING_PREPARED_MESSAGE =
  "No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.";

class AdMobInterstitial implements InterstitialAd {
  /** A prepared interstitial can be shown once; the plugin refuses a second show. */
  isSpent = false;

  constructor(readonly adUnitId: string) {}
}

/**
 * The native banner is drawn over this box, which only keeps its place in the page. The
 * link to the privacy choices sits just under it, inside the banner's slot.
 */
function bannerViewWith(consent: AdMobConsent): ComponentType<BannerViewProps> {
  return function AdMobBannerView({ banner }: BannerViewProps) {
    return (
      <BannerBox banner={banner} network="admob" style={{ position: "relative" }}>
        <PrivacyOptionsLink consent={consent} />
      </BannerBox>
    );
  };
}

/** Why every request fails while the consent step has failed (until the device is back online). */
function adsOffError(reason: string): AdError {
  return new AdError(`no ads while the ad consent step fails: ${reason}`);
}

export class AdMobAds implements AdsSdk {
  readonly BannerView: ComponentType<BannerViewProps>;
  /** The plugin destroys its view on any failed refresh; only a new request brings it back. */
  readonly canRequestBannerAgain = true;
  readonly showsBanners = true;

  private readonly _plugin: AdMobPluginCalls;
  private readonly _margin: number;
  private readonly _consent: AdMobConsent;
  /** The initialisation, and its end however it went, which the consent flow waits for. */
  private _started: { initializing: Promise<void>; settled: Promise<void> } | null = null;
  /** Banner calls run one after another, behind the initialisation and the consent. */
  private _bannerCalls: Promise<void> | null = null;
  /** The banner the plugin is working on; its events are about this one. */
  private _banner: SdkBanner | null = null;
  /** The plugin shows a loaded banner now (hidden or not). */
  private _hasNativeBanner = false;
  private _isNativeBannerHidden = false;
  private _isBannerCovered = false;
  /** The interstitial the plugin holds, the only one it can show. */
  private _prepared: AdMobInterstitial | null = null;
  /** The show of the interstitial on screen, settled when it leaves it. */
  private _onScreen: {
    resolve(): void;
    reject(error: AdError): void;
    stopWaiting(): void;
  } | null = null;
  private readonly _appReturns: AppReturns;
  /** Prepares asked for while an interstitial was on screen, sent once it has gone. */
  private readonly _afterClose: Array<() => void> = [];
  /** Reasons of failed interstitial loads, reported just before their prepare call rejects. */
  private readonly _loadFailures: AdError[] = [];

  constructor({
    plugin = AdMob,
    platform,
    consentDebug,
    online,
    appReturns = webViewReturns,
  }: AdMobAdsOptions) {
    this._plugin = plugin;
    this._appReturns = appReturns;
    this._margin = BANNER_MARGIN[platform];
    this._consent = new AdMobConsent({ plugin, platform, debug: consentDebug, online });
    this.BannerView = bannerViewWith(this._consent);
    // Listeners go on at once, so no event of an early request can be missed.
    void plugin.addListener(BannerAdPluginEvents.Loaded, () => this._onBannerLoaded());
    void plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
      this._onBannerFailed(toAdError(error)),
    );
    // The prepare call's own rejection says only "Loading failed" on iOS; the event
    // just before it carries the network's reason.
    void plugin.addListener(InterstitialAdPluginEvents.FailedToLoad, (error) => {
      if (error?.message === ANDROID_NOTHING_PREPARED_MESSAGE) return;
      this._loadFailures.push(toAdError(error));
    });
    // Either event ends the show, and the plugin has deleted the prepared ad by then
    // (Android's FullscreenPluginCallback.kt runs the executor's removal first; iOS's
    // AdInterstitialExecutor.swift removes it in both delegate calls).
    void plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => this._onInterstitialGone());
    void plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
      this._onInterstitialGone(toAdError(error)),
    );
  }

  /** Starts the SDK, and behind it the consent flow, which every request then waits for. */
  initialize(): Promise<void> {
    return this._start().initializing;
  }

  createBanner(options: BannerOptions): BannerAd {
    return new SdkBanner(options);
  }

  loadBanner(ad: BannerAd): void {
    const banner = requireSdkBanner(ad);
    if (!banner.markLoading()) return;
    this._banner = banner;
    this._afterConsent(async (consent) => {
      // Released while it waited for its turn: nothing to show.
      if (this._banner !== banner) return;
      if (!consent.canRequestAds) throw adsOffError(consent.reason);
      await this._bounded(
        "showBanner",
        this._plugin.showBanner({
          adId: banner.adUnitId,
          adSize: BannerAdSize.BANNER,
          // Always given: the plugin's native default is the bottom.
          position: BannerAdPosition.TOP_CENTER,
          margin: this._margin,
        }),
      );
    }).catch((error: unknown) => {
      if (this._banner === banner) this._onBannerFailed(toAdError(error));
    });
  }

  /** Never rejects: a remove the plugin refuses is logged. */
  release(ad: BannerAd | InterstitialAd): Promise<void> {
    if (!(ad instanceof SdkBanner)) {
      if (ad instanceof AdMobInterstitial) ad.isSpent = true;
      return Promise.resolve();
    }
    const banner = ad;
    const wasRequested = banner.state !== "created";
    if (!banner.markReleased() || !wasRequested) return Promise.resolve();
    if (this._banner === banner) {
      this._banner = null;
      this._hasNativeBanner = false;
      this._isNativeBannerHidden = false;
    }
    // Also after a failure: the plugin has dropped its view then, and removing is harmless.
    // Without consent nothing was ever shown.
    return this._afterConsent(async (consent) => {
      if (consent.canRequestAds) await this._bounded("removeBanner", this._plugin.removeBanner());
    }).catch((error: unknown) =>
      console.log(`Banner could not be removed: ${toAdError(error).text}`),
    );
  }

  loadInterstitial(options: InterstitialLoadOptions): void {
    // Each prepare goes out in the order asked, so the failure events pair up with them.
    void this._consentGiven().then((consent) => {
      if (!consent.canRequestAds) {
        options.onFailedToLoad(adsOffError(consent.reason));
      } else if (this._onScreen) {
        // The plugin would delete what this loads as soon as the one on screen closes.
        this._afterClose.push(() => this._prepareInterstitial(options));
      } else {
        this._prepareInterstitial(options);
      }
    });
  }

  private _prepareInterstitial({ adUnitId, onLoaded, onFailedToLoad }: InterstitialLoadOptions) {
    this._plugin.prepareInterstitial({ adId: adUnitId }).then(
      (info) => {
        const ad = new AdMobInterstitial(info?.adUnitId ?? adUnitId);
        // The plugin keeps the last interstitial it loaded; an earlier one cannot be shown.
        if (this._prepared) this._prepared.isSpent = true;
        this._prepared = ad;
        onLoaded(ad);
      },
      (error: unknown) => onFailedToLoad(this._loadFailures.shift() ?? toAdError(error)),
    );
  }

  showInterstitial(ad: InterstitialAd): Promise<void> {
    if (
      !(ad instanceof AdMobInterstitial) ||
      ad.isSpent ||
      ad !== this._prepared ||
      this._onScreen
    ) {
      return Promise.resolve();
    }
    ad.isSpent = true;
    return new Promise<void>((resolve, reject) => {
      // A dismissal that never comes would hold the next prepare and the cadence for good:
      // the app's return, or else the time limit, counts the ad as gone.
      const show = { resolve, reject, stopWaiting: () => {} };
      const countGone = closeOnce(() => {
        if (this._onScreen === show) this._onInterstitialGone();
      });
      let grace: ReturnType<typeof setTimeout> | undefined;
      const stopWatching = this._appReturns(() => {
        clearTimeout(grace);
        grace = setTimeout(countGone, RETURN_GRACE_MS);
      });
      show.stopWaiting = () => {
        stopWatching();
        clearTimeout(grace);
        countGone();
      };
      this._onScreen = show;
      this._plugin.showInterstitial().catch((error: unknown) => {
        // Refused outright: nothing came on screen, and nothing is prepared any more.
        this._onInterstitialGone(toAdError(error));
      });
    });
  }

  /** Never rejects: a hide or resume the plugin refuses is logged. */
  setBannerCovered(covered: boolean): Promise<void> {
    if (covered === this._isBannerCovered) return Promise.resolve();
    this._isBannerCovered = covered;
    return this._syncBannerVisibility();
  }

  /** A consent flow that failed and is due another runs now, not in the middle of a climb. */
  atBreak(): void {
    this._consent.atBreak();
  }

  /** The interstitial on screen has gone, or never came; `error` says why it never came. */
  private _onInterstitialGone(error?: AdError): void {
    const show = this._onScreen;
    this._onScreen = null;
    if (this._prepared?.isSpent) this._prepared = null;
    if (show) {
      show.stopWaiting();
      if (error) show.reject(error);
      else show.resolve();
    }
    for (const prepare of this._afterClose.splice(0)) prepare();
  }

  private _onBannerLoaded(): void {
    const banner = this._banner;
    if (!banner?.isActive) return;
    this._hasNativeBanner = true;
    if (this._isBannerCovered) void this._syncBannerVisibility();
    banner.deliverLoaded();
  }

  /** The plugin drops its view on any failure, also of a later refresh. */
  private _onBannerFailed(error: AdError): void {
    const banner = this._banner;
    if (!banner?.isActive) return;
    this._hasNativeBanner = false;
    this._isNativeBannerHidden = false;
    banner.deliverFailure(error);
  }

  /**
   * Hides or resumes the native banner to match the cover, judged when the call's turn
   * comes. A banner not loaded yet is left alone: the plugin has nothing to hide (its
   * hide rejects or is lost), and its arrival brings another check.
   */
  private _syncBannerVisibility(): Promise<void> {
    return this._afterConsent(async () => {
      const shouldHide = this._isBannerCovered;
      if (!this._hasNativeBanner || shouldHide === this._isNativeBannerHidden) return;
      this._isNativeBannerHidden = shouldHide;
      await (shouldHide
        ? this._bounded("hideBanner", this._plugin.hideBanner())
        : this._bounded("resumeBanner", this._plugin.resumeBanner()));
    }).catch((error: unknown) => {
      const what = this._isBannerCovered ? "hidden" : "shown again";
      console.log(`Banner could not be ${what}: ${toAdError(error).text}`);
    });
  }

  private _start(): { initializing: Promise<void>; settled: Promise<void> } {
    if (!this._started) {
      const initializing = this._bounded(
        "initialize",
        this._plugin.initialize({ maxAdContentRating: MAX_AD_CONTENT_RATING }),
      );
      const settled = initializing.catch(() => undefined);
      this._started = { initializing, settled };
      // The plugin's banner view outlives a reload of the web view: one an earlier page
      // left would stay drawn, over the scare too, and Android's show would never answer
      // while it is there. It goes before any banner call of this page.
      this._bannerCalls = settled
        .then(() => this._bounded("removeBanner", this._plugin.removeBanner()))
        .catch((error: unknown) =>
          console.log(`An earlier page's banner could not be removed: ${toAdError(error).text}`),
        );
      // The consent message comes at start-up, not at the first ad request.
      void settled.then(() => this._consent.gather());
    }
    return this._started;
  }

  private _bounded<T>(method: string, call: Promise<T>): Promise<T> {
    return answerWithin(call, BANNER_CALL_LIMIT_MS, method);
  }

  /**
   * The consent flow's outcome; never rejects. Asking for it starts the SDK if need be.
   * Consent is asked after the initialisation, as the plugin wants: on iOS its forms need
   * it. A failed one still lets the flow try; the forms then say what is wrong. A flow
   * that failed runs again at the game's next break once the device is back online.
   */
  private _consentGiven(): Promise<ConsentOutcome> {
    return this._start().settled.then(() => this._consent.gather());
  }

  /**
   * Runs a banner call after the consent flow, so after the initialisation too, and after
   * the banner calls before it; the call is told whether ads may be requested. On iOS a
   * banner call made before the initialisation may never settle; a failed initialisation
   * still lets the calls try.
   */
  private _afterConsent(call: (consent: ConsentOutcome) => Promise<void>): Promise<void> {
    this._start(); // so that clearing an earlier page's banner comes first
    const previous = this._bannerCalls ?? Promise.resolve();
    const next = previous.then(() => this._consentGiven()).then(call);
    this._bannerCalls = next.catch(() => undefined);
    return next;
  }
}
