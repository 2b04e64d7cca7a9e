// The ads port: the few operations the game needs of a mobile-ads SDK, one banner and
// interstitials, so the game runs on a fake and each platform plugs in its own network.
import type { ComponentType } from "preact";
import { errorText } from "../engine/core/error-text";

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner, in logical pixels. */
export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

/** An ad request. The game only sends default ones: no keywords, content address or extras. */
export type AdRequest = Readonly<Record<never, never>>;

export const DEFAULT_AD_REQUEST: AdRequest = Object.freeze({});

/** Why a request or a show failed; `text` is what goes into the log lines. */
export class AdError extends Error {
  constructor(
    message: string,
    /** The network's own error code, when it gave one. */
    readonly code: number | null = null,
  ) {
    super(message);
    this.name = "AdError";
  }

  get text(): string {
    return this.code === null ? this.message : `${this.message} (code ${this.code})`;
  }
}

/**
 * What failed, as the port's error: an AdError as it is; a network's `{ code, message }`
 * keeps its number (an Error's numeric code is the DOM's own, not a network's).
 */
export function toAdError(error: unknown): AdError {
  if (error instanceof AdError) return error;
  const code = error instanceof Error ? null : (error as { code?: unknown } | null)?.code;
  return new AdError(errorText(error), typeof code === "number" ? code : null);
}

/**
 * created → loading → loaded or failed; a failed banner may be requested again (→ loading);
 * released from any of them, and for good.
 */
export type BannerState = "created" | "loading" | "loaded" | "failed" | "released";

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly state: BannerState;
  /** Calls `onChange` after every change of `state`; returns the unsubscribe function. */
  subscribe(onChange: () => void): () => void;
}

export interface BannerListener {
  onLoaded(ad: BannerAd): void;
  onFailedToLoad(ad: BannerAd, error: AdError): void;
}

export interface BannerOptions {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
  listener: BannerListener;
}

export interface InterstitialAd {
  readonly adUnitId: string;
}

export interface InterstitialLoadOptions {
  adUnitId: string;
  request: AdRequest;
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

export interface BannerViewProps {
  /** The banner to draw; null draws only the place it will take. */
  banner: BannerAd | null;
}

/**
 * Every operation returns at once. Outcomes of requests come back through their
 * callbacks; the promises reject on a failure of the network itself, which callers that
 * do not wait for them still catch and log.
 */
export interface AdsSdk {
  /** Starts the SDK; repeated calls return the same promise. Nothing has to wait for it. */
  initialize(): Promise<void>;
  /** Creates a banner; nothing is requested until `loadBanner`. */
  createBanner(options: BannerOptions): BannerAd;
  /**
   * Requests the banner; exactly one of its listener's callbacks follows later. A banner
   * is requested again only after it failed; asking while it loads or shows does nothing.
   */
  loadBanner(banner: BannerAd): void;
  /** Frees an ad for good: it is neither shown nor loaded again. */
  release(ad: BannerAd | InterstitialAd): Promise<void>;
  /** Requests one interstitial; exactly one of the two callbacks follows later. */
  loadInterstitial(options: InterstitialLoadOptions): void;
  /**
   * Shows an interstitial full-screen over the app; resolves once it has left the screen
   * again (closed, or an ad break done), rejects when it could not be shown. An
   * interstitial is shown once: asking again for one already shown shows nothing and
   * resolves at once.
   */
  showInterstitial(ad: InterstitialAd): Promise<void>;
  /** Draws a banner in the place the page gives it (320 x 50). */
  readonly BannerView: ComponentType<BannerViewProps>;
  /**
   * Whether a banner that failed may be asked for again. A phone SDK's may (its own
   * refreshes fail now and then); a web page must not refresh its ad units itself, by
   * the web network's rules, and with no ads there is nothing to ask for.
   */
  readonly canRequestBannerAgain: boolean;
  /**
   * Whether a banner can ever show: false only with no ads at all, where the game screen
   * keeps no band for one.
   */
  readonly showsBanners: boolean;
  /**
   * Says whether something full-screen of the page lies over the banner's place. A
   * banner drawn natively above the page has to get out of the way; others ignore it.
   */
  setBannerCovered(covered: boolean): Promise<void>;
  /**
   * The game is at a break (a reset): a step of the SDK's that takes the whole screen,
   * such as a consent form it must show again, may come now and at no other time. An SDK
   * with none leaves this out.
   */
  atBreak?(): void;
  /**
   * Calls `listener` whenever one of this SDK's interstitials opens over the game, and
   * returns the unsubscribe function. A native interstitial cancels the page's touches
   * itself, so an adapter for one may leave this out; one drawn in the page must say, or
   * a finger held on a steering button would keep the ball drifting under the ad.
   */
  onInterstitialOpen?(listener: () => void): () => void;
  /**
   * Calls `listener` whenever an interstitial reported by `onInterstitialOpen` has left
   * the screen again; an adapter that has the one has the other.
   */
  onInterstitialClose?(listener: () => void): () => void;
}
