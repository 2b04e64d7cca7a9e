// The web build's ads through the network's web-games script, asked for again once online
// after a failed load: ad breaks at the cadence points, a display unit for the banner.
import type { JSX } from "preact";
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
import { InterstitialOpenings } from "../interstitial-openings";
import { browserOnlineEvents, type OnlineEvents } from "../online-events";
import { requireSdkBanner, SdkBanner } from "../sdk-banner";
import { type AdBreakSound, AdBreaks, WebInterstitial } from "./ad-breaks";
import { DisplayUnits } from "./display-units";
import { queueOf, WEB_ADS_SCRIPT_URL, type WebAdsGlobal } from "./web-ads-api";
import { WebBannerView } from "./web-banner-view";

/** A script that has neither loaded nor failed by then was removed, or is stuck. */
export const WEB_ADS_SCRIPT_TIMEOUT_MS = 15_000;

export const SCRIPT_FAILED_MESSAGE = "the web ad script could not be loaded";
export const SCRIPT_TIMED_OUT_MESSAGE =
  "the web ad script neither loaded nor failed (removed by a blocker?)";

export interface WebGameAdsOptions {
  /** "ca-pub-" and 16 digits. */
  publisherId: string;
  bannerSlotId: string;
  sound?: AdBreakSound;
  /** Where the queue lives; the page's window by default. */
  global?: WebAdsGlobal;
  /** Creates elements for the script and the ad unit; the page's document by default. */
  document?: Document;
  /** Puts the network's script tag into the page; into the head by default. */
  appendScript?: (script: HTMLScriptElement) => void;
  scriptTimeoutMs?: number;
  /** Tells when the device comes back online; the page's `online` event by default. */
  online?: OnlineEvents;
}

export class WebGameAds implements AdsSdk {
  /** The network's rules forbid a page to refresh its ad units by itself. */
  readonly canRequestBannerAgain = false;
  readonly showsBanners = true;
  readonly BannerView: (props: BannerViewProps) => JSX.Element;

  private readonly _publisherId: string;
  private readonly _global: WebAdsGlobal;
  private readonly _document: Document;
  private readonly _appendScript: (script: HTMLScriptElement) => void;
  private readonly _scriptTimeoutMs: number;
  private _loading: Promise<void> | null = null;
  /** The script's last load failed: the device coming back online loads it anew. */
  private _hasLoadFailed = false;
  /** The device came online while a load was out: a failure of that load is retried at once. */
  private _cameOnlineDuringLoad = false;
  private _isConfigured = false;
  private _isScriptLoaded = false;
  private readonly _units: DisplayUnits;
  private readonly _openings = new InterstitialOpenings();
  private readonly _breaks: AdBreaks;

  constructor({
    publisherId,
    bannerSlotId,
    sound,
    global = globalThis as WebAdsGlobal,
    document = globalThis.document,
    appendScript = (script) => document.head.append(script),
    scriptTimeoutMs = WEB_ADS_SCRIPT_TIMEOUT_MS,
    online = browserOnlineEvents,
  }: WebGameAdsOptions) {
    this._publisherId = publisherId;
    this._global = global;
    this._document = document;
    this._appendScript = appendScript;
    this._scriptTimeoutMs = scriptTimeoutMs;
    const queue = () => queueOf(this._global);
    this._units = new DisplayUnits({
      publisherId,
      bannerSlotId,
      document,
      queue,
      isScriptLoaded: () => this._isScriptLoaded,
    });
    this._breaks = new AdBreaks(queue, sound, this._openings);
    const attachUnit = (banner: BannerAd, host: HTMLElement) => this._units.attach(banner, host);
    this.BannerView = ({ banner }) => <WebBannerView banner={banner} attachUnit={attachUnit} />;
    online(() => {
      if (this._hasLoadFailed) this._loadAgain();
      else if (this._loading) this._cameOnlineDuringLoad = true;
    });
  }

  /**
   * Loads the network's script and tells it the game has sound and wants its breaks
   * preloaded; resolves once the script has loaded, rejects when it fails or never comes.
   */
  initialize(): Promise<void> {
    this._loading ??= this._loadScript();
    return this._loading;
  }

  createBanner(options: BannerOptions): BannerAd {
    return new SdkBanner(options);
  }

  loadBanner(ad: BannerAd): void {
    const banner = requireSdkBanner(ad);
    if (!banner.markLoading()) return;
    this._units.create(banner);
    this.initialize().then(
      () => this._units.pushWhenShown(banner),
      (error: unknown) => this._units.fail(banner, toAdError(error)),
    );
  }

  release(ad: BannerAd | InterstitialAd): Promise<void> {
    if (ad instanceof WebInterstitial) ad.isShown = true;
    if (ad instanceof SdkBanner && ad.markReleased()) this._units.drop(ad);
    return Promise.resolve();
  }

  /** Answers once the script has loaded: whether a break shows an ad is known only then. */
  loadInterstitial({ adUnitId, onLoaded, onFailedToLoad }: InterstitialLoadOptions): void {
    this.initialize().then(
      () => onLoaded(new WebInterstitial(adUnitId)),
      (error: unknown) => onFailedToLoad(toAdError(error)),
    );
  }

  /** Offers the interstitial in an ad break; resolves once the break is done. */
  showInterstitial(ad: InterstitialAd): Promise<void> {
    return this._breaks.show(ad);
  }

  /** The display unit is part of the page: whatever lies above it covers it already. */
  setBannerCovered(_covered: boolean): Promise<void> {
    return Promise.resolve();
  }

  onInterstitialOpen(listener: () => void): () => void {
    return this._openings.subscribe(listener);
  }

  onInterstitialClose(listener: () => void): () => void {
    return this._openings.subscribeClose(listener);
  }

  /** Asks for the script anew; the requests made from then on wait for this load. */
  private _loadAgain(): void {
    this._hasLoadFailed = false;
    this._loading = this._loadScript();
    this._loading.catch(() => {});
  }

  private _loadScript(): Promise<void> {
    // The queue keeps what was pushed until a script runs it: the config goes in once.
    if (!this._isConfigured) {
      queueOf(this._global).push({ preloadAdBreaks: "on", sound: "on" });
      this._isConfigured = true;
    }
    this._cameOnlineDuringLoad = false;
    return new Promise<void>((resolve, reject) => {
      const script = this._document.createElement("script");
      script.async = true;
      script.crossOrigin = "anonymous";
      script.src = `${WEB_ADS_SCRIPT_URL}?client=${encodeURIComponent(this._publisherId)}`;
      const timer = setTimeout(
        () => reject(new AdError(SCRIPT_TIMED_OUT_MESSAGE)),
        this._scriptTimeoutMs,
      );
      script.addEventListener("load", () => {
        clearTimeout(timer);
        this._isScriptLoaded = true;
        resolve();
      });
      // A load that failed (offline, say) is tried again; one that never answered stays
      // given up, as its tag may still run late and a second would run twice.
      script.addEventListener("error", () => {
        clearTimeout(timer);
        script.remove();
        this._hasLoadFailed = true;
        reject(new AdError(SCRIPT_FAILED_MESSAGE));
        if (this._cameOnlineDuringLoad) this._loadAgain();
      });
      this._appendScript(script);
    });
  }
}
