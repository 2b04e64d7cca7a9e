// The phone apps' ads, through the AdMob Capacitor plugin. The plugin holds at most one
// banner, drawn natively over the web view at the top, and one prepared interstitial.
// Nothing is requested before the player's consent allows it (see admob-consent.ts);
// until then requests wait here, and with no consent they fail. Rewarded ads are left out.
import {
  AdMob,
  type AdMobError,
  type AdMobPlugin,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from "@capacitor-community/admob";
import type { ComponentType } from "preact";
import type { AdMobPlatform } from "./ad-settings";
import { AdMobConsent, type AdMobConsentCalls, type ConsentOutcome } from "./admob-consent";
import {
  AdError,
  type AdsSdk,
  type BannerAd,
  type BannerOptions,
  type BannerViewProps,
  type InterstitialAd,
  type InterstitialLoadOptions,
} from "./ads-sdk";
import { BannerBox } from "./banner-box";
import { PrivacyOptionsLink } from "./consent-privacy-link";
import { requireSdkBanner, SdkBanner } from "./sdk-banner";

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

export interface AdMobAdsOptions {
  plugin?: AdMobPluginCalls;
  platform: AdMobPlatform;
}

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

/** Why every request of a launch without consent fails. */
function adsOffError(reason: string): AdError {
  return new AdError(`no ads this launch, ad consent failed: ${reason}`);
}

export class AdMobAds implements AdsSdk {
  readonly BannerView: ComponentType<BannerViewProps>;

  private readonly _plugin: AdMobPluginCalls;
  private readonly _margin: number;
  private readonly _consent: AdMobConsent;
  /** The initialisation, and whether ads may be requested this launch, asked behind it. */
  private _started: { initializing: Promise<void>; consent: Promise<ConsentOutcome> } | null = null;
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
  /** Reasons of failed interstitial loads, reported just before their prepare call rejects. */
  private readonly _loadFailures: AdError[] = [];

  constructor({ plugin = AdMob, platform }: AdMobAdsOptions) {
    this._plugin = plugin;
    this._margin = BANNER_MARGIN[platform];
    this._consent = new AdMobConsent({ plugin, platform });
    this.BannerView = bannerViewWith(this._consent);
    // Listeners go on at once, so no event of an early request can be missed.
    void plugin.addListener(BannerAdPluginEvents.Loaded, () => this._onBannerLoaded());
    void plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
      this._onBannerFailed(toAdError(error)),
    );
    // The prepare call's own rejection says only "Loading failed" on iOS; the event
    // just before it carries the network's reason.
    void plugin.addListener(InterstitialAdPluginEvents.FailedToLoad, (error) => {
      this._loadFailures.push(toAdError(error));
    });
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
      await this._plugin.showBanner({
        adId: banner.adUnitId,
        adSize: BannerAdSize.BANNER,
        // Always given: the plugin's native default is the bottom.
        position: BannerAdPosition.TOP_CENTER,
        margin: this._margin,
      });
    }).catch((error: unknown) => {
      if (this._banner === banner) this._onBannerFailed(toAdError(error));
    });
  }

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
      if (consent.canRequestAds) await this._plugin.removeBanner();
    });
  }

  loadInterstitial(options: InterstitialLoadOptions): void {
    // Each prepare goes out in the order asked, so the failure events pair up with them.
    void this._consentGiven().then((consent) => {
      if (consent.canRequestAds) this._prepareInterstitial(options);
      else options.onFailedToLoad(adsOffError(consent.reason));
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
    if (!(ad instanceof AdMobInterstitial) || ad.isSpent || ad !== this._prepared) {
      return Promise.resolve();
    }
    ad.isSpent = true;
    return this._plugin.showInterstitial().catch((error: unknown) => {
      throw toAdError(error);
    });
  }

  setBannerCovered(covered: boolean): Promise<void> {
    if (covered === this._isBannerCovered) return Promise.resolve();
    this._isBannerCovered = covered;
    return this._syncBannerVisibility();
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
      await (shouldHide ? this._plugin.hideBanner() : this._plugin.resumeBanner());
    });
  }

  private _start(): { initializing: Promise<void>; consent: Promise<ConsentOutcome> } {
    if (!this._started) {
      const initializing = this._plugin.initialize();
      // Consent is asked after the initialisation, as the plugin wants: on iOS its forms
      // need it. A failed one still lets the flow try; the forms then say what is wrong.
      const consent = initializing.catch(() => undefined).then(() => this._consent.gather());
      this._started = { initializing, consent };
    }
    return this._started;
  }

  /** The consent flow's outcome; never rejects. Asking for it starts the SDK if need be. */
  private _consentGiven(): Promise<ConsentOutcome> {
    return this._start().consent;
  }

  /**
   * Runs a banner call after the consent flow, so after the initialisation too, and after
   * the banner calls before it; the call is told whether ads may be requested. On iOS a
   * banner call made before the initialisation may never settle; a failed initialisation
   * still lets the calls try.
   */
  private _afterConsent(call: (consent: ConsentOutcome) => Promise<void>): Promise<void> {
    const previous = this._bannerCalls ?? Promise.resolve();
    const next = previous.then(() => this._consentGiven()).then(call);
    this._bannerCalls = next.catch(() => undefined);
    return next;
  }
}

/** The plugin's errors are `{ code, message }` events or rejected calls with a message. */
function toAdError(error: unknown): AdError {
  if (error instanceof AdError) return error;
  const { code, message } = (error ?? {}) as Partial<AdMobError>;
  const text = typeof message === "string" && message !== "" ? message : String(error);
  return new AdError(text, typeof code === "number" ? code : null);
}
