// One `<ins>` unit per web banner, handed to the network once (in the page, requested, its
// script loaded), and watched for the network's answer and for a blocker removing it.
import { AdError, BANNER_SIZE, type BannerAd, toAdError } from "../ads-sdk";
import { requireSdkBanner, type SdkBanner } from "../sdk-banner";
import type { AdsByGoogleQueue } from "./web-ads-api";

export const UNIT_REMOVED_MESSAGE = "the banner's ad unit was taken off the page (a blocker?)";
export const UNFILLED_MESSAGE = "no ad to show (unfilled)";

/** The display unit of one banner: its `<ins>` element and whether it was handed to the network. */
interface DisplayUnit {
  readonly element: HTMLElement;
  isPushed: boolean;
  observer: MutationObserver | null;
}

export interface DisplayUnitsOptions {
  publisherId: string;
  bannerSlotId: string;
  document: Document;
  queue: () => AdsByGoogleQueue;
  /**
   * The network's script has loaded. A push queued before would stay in the page's queue
   * if that load failed, and the script loaded later would push it on no unit.
   */
  isScriptLoaded: () => boolean;
}

export class DisplayUnits {
  private readonly _units = new Map<SdkBanner, DisplayUnit>();

  constructor(private readonly _options: DisplayUnitsOptions) {}

  /** Makes the banner's unit, once; it waits outside the page until its view shows it. */
  create(banner: SdkBanner): void {
    if (this._units.has(banner)) return;
    const { document, publisherId, bannerSlotId } = this._options;
    const element = document.createElement("ins");
    element.className = "adsbygoogle";
    element.style.display = "inline-block";
    element.style.width = `${BANNER_SIZE.width}px`;
    element.style.height = `${BANNER_SIZE.height}px`;
    element.dataset.adClient = publisherId;
    element.dataset.adSlot = bannerSlotId;
    this._units.set(banner, { element, isPushed: false, observer: null });
  }

  /** Puts the banner's unit into `host` while the view shows it; returns the detach. */
  attach(ad: BannerAd, host: HTMLElement): () => void {
    const banner = requireSdkBanner(ad);
    const unit = this._units.get(banner);
    if (!unit || !banner.isActive) return () => {};
    host.append(unit.element);
    this.pushWhenShown(banner);
    // A blocker that hides ads takes the unit out of the page: that banner is lost.
    const watch = new MutationObserver(() => {
      if (!unit.element.isConnected) this.fail(banner, new AdError(UNIT_REMOVED_MESSAGE));
    });
    watch.observe(host, { childList: true });
    return () => {
      watch.disconnect();
      unit.element.remove();
    };
  }

  /**
   * Hands the unit to the network once it is in the page and requested: each push fills
   * the next unit of the page not filled yet, so a unit is pushed exactly once.
   */
  pushWhenShown(banner: SdkBanner): void {
    const unit = this._units.get(banner);
    if (!unit || unit.isPushed || !unit.element.isConnected || banner.state !== "loading") return;
    if (!this._options.isScriptLoaded()) return;
    unit.isPushed = true;
    // The network marks the unit once its request is answered.
    unit.observer = new MutationObserver(() => {
      const status = unit.element.dataset.adStatus;
      if (status === "filled") banner.deliverLoaded();
      else if (status !== undefined) this.fail(banner, new AdError(UNFILLED_MESSAGE));
    });
    unit.observer.observe(unit.element, { attributes: true, attributeFilter: ["data-ad-status"] });
    try {
      this._options.queue().push({});
    } catch (error) {
      this.fail(banner, toAdError(error));
    }
  }

  /** The banner's request failed: its unit goes, and the banner says why. */
  fail(banner: SdkBanner, error: AdError): void {
    if (!banner.isActive) return;
    this.drop(banner);
    banner.deliverFailure(error);
  }

  drop(banner: SdkBanner): void {
    const unit = this._units.get(banner);
    if (!unit) return;
    this._units.delete(banner);
    unit.observer?.disconnect();
    unit.element.remove();
  }
}
