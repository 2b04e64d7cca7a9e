// The banner every implementation of the ads port hands out and moves between states; the
// banner views subscribe to redraw. A released banner never changes again.

import { Listeners } from "../engine/core/listeners";
import type {
  AdError,
  AdSize,
  BannerAd,
  BannerListener,
  BannerOptions,
  BannerState,
} from "./ads-sdk";

export class SdkBanner implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  private readonly _listener: BannerListener;
  private _state: BannerState = "created";
  private readonly _subscribers = new Listeners();

  constructor({ adUnitId, size, listener }: BannerOptions) {
    this.adUnitId = adUnitId;
    this.size = { width: size.width, height: size.height };
    this._listener = listener;
  }

  get state(): BannerState {
    return this._state;
  }

  /** Still waiting for, or showing, what the network sent: neither failed nor released. */
  get isActive(): boolean {
    return this._state === "loading" || this._state === "loaded";
  }

  subscribe(onChange: () => void): () => void {
    return this._subscribers.add(onChange);
  }

  /** created or failed → loading; false while it is loading or loaded, or once released. */
  markLoading(): boolean {
    if (this._state !== "created" && this._state !== "failed") return false;
    this._setState("loading");
    return true;
  }

  /** The first answer to a request tells the listener; later or stray ones do nothing. */
  deliverLoaded(): void {
    if (this._state !== "loading") return;
    this._setState("loaded");
    this._listener.onLoaded(this);
  }

  /** A failure while waiting, or a later one that took a loaded banner away. */
  deliverFailure(error: AdError): void {
    if (!this.isActive) return;
    this._setState("failed");
    this._listener.onFailedToLoad(this, error);
  }

  /** false when it was released already. */
  markReleased(): boolean {
    if (this._state === "released") return false;
    this._setState("released");
    return true;
  }

  private _setState(state: BannerState): void {
    this._state = state;
    this._subscribers.notify();
  }
}

/** The port hands out `BannerAd`s; only banners made by its implementations come back. */
export function requireSdkBanner(ad: BannerAd): SdkBanner {
  if (ad instanceof SdkBanner) return ad;
  throw new TypeError("this banner was not created by an ads SDK of this app");
}
