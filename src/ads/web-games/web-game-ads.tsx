// The web build's ads through the network's API for web games: an interstitial is an ad
// break the network may decline (it caps how often), the banner a display unit in its place.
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
  }: WebGameAdsOptions) {
    this._publisherId = publisherId;
    this._global = global;
    this._document = document;
    this._appendScript = appendScript;
    this._scriptTimeoutMs = scriptTimeoutMs;
    const queue = () => queueOf(this._global);
    this._units = new DisplayUnits({ publisherId, bannerSlotId, document, queue });
    this._breaks = new AdBreaks(queue, sound, this._openings);
    const attachUnit = (banner: BannerAd, host: HTMLElement) => this._units.attach(banner, host);
    this.BannerView = ({ banner }) => <WebBannerView banner={banner} attachUnit={attachUnit} />;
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
    this._units.pushWhenShown(banner);
    this.initialize().catch((error: unknown) => this._units.fail(banner, toAdError(error)));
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

  private _loadScript(): Promise<void> {
    const queue = queueOf(this._global);
    queue.push({ preloadAdBreaks: "on", sound: "on" });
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
        resolve();
      });
      script.addEventListener("error", () => {
        clearTimeout(timer);
        reject(new AdError(SCRIPT_FAILED_MESSAGE));
      });
      this._appendScript(script);
    });
  }
}
