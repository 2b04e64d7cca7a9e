// The web build's real ads, through the ad network's API for web games: its script
// (`adsbygoogle`) is loaded on start-up, an interstitial is an ad break of type "next"
// offered at the game's cadence points, and the banner is a 320 x 50 display unit in the
// banner's place. The network decides whether a break shows an ad (it caps how often),
// and says so when the break is done. Rewarded breaks, prerolls and consent are left out.
import type { JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import {
  AdError,
  type AdsSdk,
  BANNER_SIZE,
  type BannerAd,
  type BannerOptions,
  type BannerViewProps,
  type InterstitialAd,
  type InterstitialLoadOptions,
} from "../ads-sdk";
import { BannerBox, useBannerState } from "../banner-box";
import { InterstitialOpenings } from "../interstitial-openings";
import { requireSdkBanner, SdkBanner } from "../sdk-banner";

export const WEB_ADS_SCRIPT_URL = "https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js";

/** A script that has neither loaded nor failed by then was removed, or is stuck. */
export const WEB_ADS_SCRIPT_TIMEOUT_MS = 15_000;

/** The name of our one placement, for the network's reports. */
export const AD_BREAK_NAME = "level-reset";

export const SCRIPT_FAILED_MESSAGE = "the web ad script could not be loaded";
export const SCRIPT_TIMED_OUT_MESSAGE =
  "the web ad script neither loaded nor failed (removed by a blocker?)";
export const UNIT_REMOVED_MESSAGE = "the banner's ad unit was taken off the page (a blocker?)";
export const UNFILLED_MESSAGE = "no ad to show (unfilled)";

/** What the network passes to `adBreakDone`, as documented. */
export interface PlacementInfo {
  breakType: string;
  breakName: string;
  breakFormat: "interstitial" | "reward";
  /** "viewed" when an ad was shown; "notReady", "frequencyCapped", "noAdPreloaded", ... */
  breakStatus: string;
}

/** The placement config of an ad break, as `adBreak()` takes it. */
export interface AdBreakConfig {
  type: "next";
  name: string;
  beforeAd(): void;
  afterAd(): void;
  adBreakDone(info: PlacementInfo): void;
}

/** What `adConfig()` takes. */
export interface AdConfigOptions {
  preloadAdBreaks?: "on" | "auto";
  sound?: "on" | "off";
  onReady?(): void;
}

/**
 * The page's queue, `window.adsbygoogle`: an array until the script runs, then the
 * script's own object. Both `adBreak()` and `adConfig()` are pushes onto it, and so is
 * the `{}` that fills the next display unit.
 */
export interface AdsByGoogleQueue {
  push(item: AdBreakConfig | AdConfigOptions | Record<string, never>): unknown;
}

export interface WebAdsGlobal {
  adsbygoogle?: AdsByGoogleQueue;
}

/** The game's sound, muted while an ad plays. */
export interface AdBreakSound {
  setMuted(muted: boolean): void;
}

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

class WebInterstitial implements InterstitialAd {
  /** Each one is offered in one ad break. */
  isShown = false;

  constructor(readonly adUnitId: string) {}
}

/** The display unit of one banner: its `<ins>` element and whether it was handed to the network. */
interface DisplayUnit {
  readonly element: HTMLElement;
  isPushed: boolean;
  observer: MutationObserver | null;
}

export class WebGameAds implements AdsSdk {
  /** The network's rules forbid a page to refresh its ad units by itself. */
  readonly canRequestBannerAgain = false;
  readonly BannerView: (props: BannerViewProps) => JSX.Element;

  private readonly _publisherId: string;
  private readonly _bannerSlotId: string;
  private readonly _sound: AdBreakSound | undefined;
  private readonly _global: WebAdsGlobal;
  private readonly _document: Document;
  private readonly _appendScript: (script: HTMLScriptElement) => void;
  private readonly _scriptTimeoutMs: number;
  private _loading: Promise<void> | null = null;
  private readonly _units = new Map<SdkBanner, DisplayUnit>();
  private _isBreakRunning = false;
  private readonly _openings = new InterstitialOpenings();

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
    this._bannerSlotId = bannerSlotId;
    this._sound = sound;
    this._global = global;
    this._document = document;
    this._appendScript = appendScript;
    this._scriptTimeoutMs = scriptTimeoutMs;
    this.BannerView = ({ banner }) => <WebBannerView banner={banner} ads={this} />;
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
    this._unitOf(banner);
    this._pushWhenShown(banner);
    this.initialize().catch((error: unknown) => this._failBanner(banner, toAdError(error)));
  }

  release(ad: BannerAd | InterstitialAd): Promise<void> {
    if (ad instanceof WebInterstitial) ad.isShown = true;
    if (ad instanceof SdkBanner && ad.markReleased()) this._dropUnit(ad);
    return Promise.resolve();
  }

  /** Answers once the script has loaded: whether a break shows an ad is known only then. */
  loadInterstitial({ adUnitId, onLoaded, onFailedToLoad }: InterstitialLoadOptions): void {
    this.initialize().then(
      () => onLoaded(new WebInterstitial(adUnitId)),
      (error: unknown) => onFailedToLoad(toAdError(error)),
    );
  }

  /**
   * Offers an ad break; the network may show an ad in it or not, and says which when done.
   * Resolves once the break is done.
   */
  showInterstitial(ad: InterstitialAd): Promise<void> {
    if (!(ad instanceof WebInterstitial) || ad.isShown) return Promise.resolve();
    if (this._isBreakRunning) {
      console.log("Interstitial not shown: another ad break is still running.");
      return Promise.resolve();
    }
    ad.isShown = true;
    this._isBreakRunning = true;
    let isMuted = false;
    const setMuted = (muted: boolean) => {
      if (muted === isMuted) return;
      isMuted = muted;
      this._sound?.setMuted(muted);
    };
    return new Promise<void>((resolve) => {
      this._queue().push({
        type: "next",
        name: AD_BREAK_NAME,
        // The ad shows as soon as this returns: silence the game, let go of the controls.
        beforeAd: () => {
          setMuted(true);
          this._openings.notify();
        },
        afterAd: () => setMuted(false),
        adBreakDone: (info) => {
          this._isBreakRunning = false;
          // Always the last call of a break, also of one whose ad closed without afterAd.
          setMuted(false);
          // Most breaks show nothing (the network caps how often): worth a line, not a failure.
          if (info?.breakStatus !== "viewed") {
            console.log(`Interstitial not shown: ${info?.breakStatus ?? "no status"}`);
          }
          resolve();
        },
      });
    });
  }

  /** The display unit is part of the page: whatever lies above it covers it already. */
  setBannerCovered(_covered: boolean): Promise<void> {
    return Promise.resolve();
  }

  onInterstitialOpen(listener: () => void): () => void {
    return this._openings.subscribe(listener);
  }

  /** Puts the banner's unit into `host` while the view shows it; returns the detach. */
  attachUnit(ad: BannerAd, host: HTMLElement): () => void {
    const banner = requireSdkBanner(ad);
    const unit = this._units.get(banner);
    if (!unit || !banner.isActive) return () => {};
    host.append(unit.element);
    this._pushWhenShown(banner);
    // A blocker that hides ads takes the unit out of the page: that banner is lost.
    const watch = new MutationObserver(() => {
      if (!unit.element.isConnected) this._failBanner(banner, new AdError(UNIT_REMOVED_MESSAGE));
    });
    watch.observe(host, { childList: true });
    return () => {
      watch.disconnect();
      unit.element.remove();
    };
  }

  private _loadScript(): Promise<void> {
    const queue = this._queue();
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

  /** The queue as it stands: the script swaps its own in for the array when it runs. */
  private _queue(): AdsByGoogleQueue {
    this._global.adsbygoogle ??= [] as unknown as AdsByGoogleQueue;
    return this._global.adsbygoogle;
  }

  private _unitOf(banner: SdkBanner): DisplayUnit {
    const existing = this._units.get(banner);
    if (existing) return existing;
    const element = this._document.createElement("ins");
    element.className = "adsbygoogle";
    element.style.display = "inline-block";
    element.style.width = `${BANNER_SIZE.width}px`;
    element.style.height = `${BANNER_SIZE.height}px`;
    element.dataset.adClient = this._publisherId;
    element.dataset.adSlot = this._bannerSlotId;
    const unit: DisplayUnit = { element, isPushed: false, observer: null };
    this._units.set(banner, unit);
    return unit;
  }

  /**
   * Hands the unit to the network once it is in the page and requested: each push fills
   * the next unit of the page not filled yet, so a unit is pushed exactly once.
   */
  private _pushWhenShown(banner: SdkBanner): void {
    const unit = this._units.get(banner);
    if (!unit || unit.isPushed || !unit.element.isConnected || banner.state !== "loading") return;
    unit.isPushed = true;
    // The network marks the unit once its request is answered.
    unit.observer = new MutationObserver(() => {
      const status = unit.element.dataset.adStatus;
      if (status === "filled") banner.deliverLoaded();
      else if (status !== undefined) this._failBanner(banner, new AdError(UNFILLED_MESSAGE));
    });
    unit.observer.observe(unit.element, { attributes: true, attributeFilter: ["data-ad-status"] });
    try {
      this._queue().push({});
    } catch (error) {
      this._failBanner(banner, toAdError(error));
    }
  }

  private _failBanner(banner: SdkBanner, error: AdError): void {
    if (!banner.isActive) return;
    this._dropUnit(banner);
    banner.deliverFailure(error);
  }

  private _dropUnit(banner: SdkBanner): void {
    const unit = this._units.get(banner);
    if (!unit) return;
    this._units.delete(banner);
    unit.observer?.disconnect();
    unit.element.remove();
  }
}

/** The banner's place, with the unit in it while it is requested or shown. */
function WebBannerView({ banner, ads }: BannerViewProps & { ads: WebGameAds }) {
  const state = useBannerState(banner);
  const host = useRef<HTMLDivElement>(null);
  const isActive = state === "loading" || state === "loaded";
  useEffect(() => {
    if (!banner || !host.current || !isActive) return;
    return ads.attachUnit(banner, host.current);
  }, [banner, ads, isActive]);
  return (
    <BannerBox banner={banner} network="web">
      <div ref={host} style={{ width: "100%", height: "100%", overflow: "hidden" }} />
    </BannerBox>
  );
}

function toAdError(error: unknown): AdError {
  if (error instanceof AdError) return error;
  return new AdError(error instanceof Error ? error.message : String(error));
}
