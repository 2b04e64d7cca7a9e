// Our own ad network for the web, where AdMob has none: labelled test ads after a short
// delay, or failures when told, so the ad flows can be seen and tested in a browser.
import { render } from "preact";
import {
  AdError,
  type AdsSdk,
  type BannerAd,
  type BannerOptions,
  type BannerViewProps,
  type InterstitialAd,
  type InterstitialLoadOptions,
} from "../ads-sdk";
import { BannerBox, useBannerState } from "../banner-box";
import { closeOnce, InterstitialOpenings } from "../interstitial-openings";
import { requireSdkBanner, SdkBanner } from "../sdk-banner";

/** Which requests the network turns down. */
export type TestAdFailure = "none" | "banner" | "interstitial" | "both";

/** The page's query parameter that sets the failure for browser tests: `?testAds=fail-banner`. */
export const TEST_ADS_QUERY = "testAds";

const FAILURE_QUERY_VALUES: Readonly<Record<string, TestAdFailure>> = {
  "fail-banner": "banner",
  "fail-interstitial": "interstitial",
  "fail-both": "both",
};

/**
 * Reads `?testAds=fail-…` from a page address's query; anything else fails nothing. Only
 * the browser tests' build listens, so a shared link cannot turn a player's ads off.
 */
export function testAdFailureFromQuery(
  search: string,
  isTestBuild = import.meta.env?.VITE_E2E === "1",
): TestAdFailure {
  if (!isTestBuild) return "none";
  const value = new URLSearchParams(search).get(TEST_ADS_QUERY);
  return (value !== null && FAILURE_QUERY_VALUES[value]) || "none";
}

export const TEST_AD_DELAY_MS = 400;

/** Drawn above everything in the page, as a real interstitial is. */
const INTERSTITIAL_Z_INDEX = "2147483647";

export interface TestAdNetworkOptions {
  failure?: TestAdFailure;
  delayMs?: number;
  /** Where shown interstitials are put; the page's body by default. */
  host?: () => HTMLElement;
}

class TestInterstitial implements InterstitialAd {
  isShown = false;

  constructor(readonly adUnitId: string) {}
}

function TestBannerView({ banner }: BannerViewProps) {
  const state = useBannerState(banner);
  if (state !== "loaded") return <BannerBox banner={banner} network="test" />;
  return (
    <BannerBox
      banner={banner}
      network="test"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: "8px",
        background: "#fff8c4",
        border: "2px dashed #8a6d00",
        color: "#5c4a00",
        font: "bold 16px sans-serif",
      }}
    >
      <span>Test ad</span>
      <span style={{ fontWeight: "normal", fontSize: "12px" }}>320 x 50</span>
    </BannerBox>
  );
}

function TestInterstitialScreen({ onClose }: { onClose: () => void }) {
  return (
    <div
      role="dialog"
      aria-label="Test interstitial"
      style={{
        position: "fixed",
        inset: "0",
        zIndex: INTERSTITIAL_Z_INDEX,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "24px",
        background: "#1b2a4a",
        color: "#ffffff",
        font: "20px sans-serif",
        textAlign: "center",
      }}
    >
      <strong style={{ fontSize: "32px" }}>Test interstitial</strong>
      <span>A stand-in for a full-screen ad. No real ad is shown on the web.</span>
      <button
        type="button"
        onClick={onClose}
        style={{ font: "bold 20px sans-serif", padding: "12px 32px" }}
      >
        Close
      </button>
    </div>
  );
}

/** In the page and drawn: not taken out, nor hidden by its own style or an ancestor's. */
function isOnScreen(element: Element | null): boolean {
  if (!element?.isConnected) return false;
  return element.checkVisibility?.({ visibilityProperty: true, opacityProperty: true }) ?? true;
}

export class TestAdNetwork implements AdsSdk {
  /** As the phone SDK's, so the retries can be watched in development. */
  readonly canRequestBannerAgain = true;
  readonly showsBanners = true;
  readonly BannerView = TestBannerView;

  private readonly _failure: TestAdFailure;
  private readonly _delayMs: number;
  private readonly _host: () => HTMLElement;
  private readonly _initializing = Promise.resolve();
  private _isInterstitialOnScreen = false;
  private readonly _openings = new InterstitialOpenings();

  constructor({
    failure = "none",
    delayMs = TEST_AD_DELAY_MS,
    host = () => document.body,
  }: TestAdNetworkOptions = {}) {
    this._failure = failure;
    this._delayMs = delayMs;
    this._host = host;
  }

  initialize(): Promise<void> {
    return this._initializing;
  }

  createBanner(options: BannerOptions): BannerAd {
    return new SdkBanner(options);
  }

  loadBanner(ad: BannerAd): void {
    const banner = requireSdkBanner(ad);
    if (!banner.markLoading()) return;
    setTimeout(() => {
      if (this._fails("banner")) {
        banner.deliverFailure(new AdError("test ad network: banner requests are set to fail"));
      } else {
        banner.deliverLoaded();
      }
    }, this._delayMs);
  }

  release(ad: BannerAd | InterstitialAd): Promise<void> {
    if (ad instanceof SdkBanner) ad.markReleased();
    return Promise.resolve();
  }

  loadInterstitial({ adUnitId, onLoaded, onFailedToLoad }: InterstitialLoadOptions): void {
    setTimeout(() => {
      if (this._fails("interstitial")) {
        onFailedToLoad(new AdError("test ad network: interstitial requests are set to fail"));
      } else {
        onLoaded(new TestInterstitial(adUnitId));
      }
    }, this._delayMs);
  }

  /**
   * Covers the screen until its close button is pressed, or until it is no longer on
   * screen (taken out of the page or hidden by something else), and resolves then. Like a
   * real full-screen ad, one on screen is never covered by another: that show is skipped.
   */
  showInterstitial(ad: InterstitialAd): Promise<void> {
    if (!(ad instanceof TestInterstitial) || ad.isShown) return Promise.resolve();
    if (typeof document === "undefined") {
      return Promise.reject(new AdError("test ad network: there is no page to show it on"));
    }
    if (this._isInterstitialOnScreen) {
      console.log("Test interstitial not shown: another one is still on screen.");
      return Promise.resolve();
    }
    ad.isShown = true;
    this._isInterstitialOnScreen = true;
    const container = document.createElement("div");
    container.dataset.adInterstitial = "test";
    this._host().append(container);
    return new Promise<void>((resolve) => {
      const whileOnScreen = new MutationObserver(() => {
        if (!isOnScreen(container.firstElementChild)) close();
      });
      const close = closeOnce(() => {
        whileOnScreen.disconnect();
        render(null, container);
        container.remove();
        this._isInterstitialOnScreen = false;
        this._openings.notifyClosed();
        resolve();
      });
      render(<TestInterstitialScreen onClose={close} />, container);
      whileOnScreen.observe(document.documentElement, {
        subtree: true,
        childList: true,
        attributes: true,
      });
      this._openings.notify();
    });
  }

  onInterstitialOpen(listener: () => void): () => void {
    return this._openings.subscribe(listener);
  }

  onInterstitialClose(listener: () => void): () => void {
    return this._openings.subscribeClose(listener);
  }

  /** The test banner is part of the page, so whatever lies above it covers it already. */
  setBannerCovered(_covered: boolean): Promise<void> {
    return Promise.resolve();
  }

  private _fails(kind: "banner" | "interstitial"): boolean {
    return this._failure === kind || this._failure === "both";
  }
}
