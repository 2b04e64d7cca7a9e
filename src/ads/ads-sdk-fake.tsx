// A recording ads port for game and screen tests: nothing answers by itself, the test settles
// each request in its own order. An interstitial shows once and stays up until the test closes it.
import {
  AdError,
  type AdRequest,
  type AdsSdk,
  type BannerAd,
  type BannerOptions,
  type BannerViewProps,
  type InterstitialAd,
  type InterstitialLoadOptions,
} from "./ads-sdk";
import { InterstitialOpenings } from "./interstitial-openings";
import { requireSdkBanner, SdkBanner } from "./sdk-banner";

export class FakeInterstitial implements InterstitialAd {
  constructor(
    readonly adUnitId: string,
    /** 1 for the first delivered by this fake, and so on. */
    readonly serial: number,
  ) {}
}

export class FakeInterstitialRequest {
  private _isAnswered = false;

  constructor(
    private readonly _options: InterstitialLoadOptions,
    private readonly _nextSerial: () => number,
  ) {}

  get adUnitId(): string {
    return this._options.adUnitId;
  }

  get request(): AdRequest {
    return this._options.request;
  }

  get isAnswered(): boolean {
    return this._isAnswered;
  }

  /** Answers with a new interstitial and returns it. */
  deliver(): FakeInterstitial {
    this._answer();
    const ad = new FakeInterstitial(this._options.adUnitId, this._nextSerial());
    this._options.onLoaded(ad);
    return ad;
  }

  fail(message: string, code: number | null = null): void {
    this._answer();
    this._options.onFailedToLoad(new AdError(message, code));
  }

  private _answer(): void {
    if (this._isAnswered) throw new Error("this interstitial request was answered already");
    this._isAnswered = true;
  }
}

function FakeBannerView({ banner }: BannerViewProps) {
  return (
    <div
      data-testid="fake-banner-view"
      data-state={banner?.state ?? "none"}
      style={{ width: "320px", height: "50px" }}
    />
  );
}

export class FakeAdsSdk implements AdsSdk {
  readonly BannerView = FakeBannerView;
  canRequestBannerAgain = true;
  showsBanners = true;

  /** Every call, by name, in order; cover changes as "setBannerCovered(true)" and so on. */
  readonly calls: string[] = [];
  readonly banners: BannerOptions[] = [];
  readonly bannerLoads: BannerAd[] = [];
  readonly released: Array<BannerAd | InterstitialAd> = [];
  readonly interstitialRequests: FakeInterstitialRequest[] = [];
  /** The interstitials that really came on screen, in order. */
  readonly shown: InterstitialAd[] = [];
  readonly coverChanges: boolean[] = [];
  /** When set, every show that would come on screen rejects with it instead. */
  showError: AdError | null = null;

  private _closeShown: (() => void) | null = null;
  private _finishInitialize: () => void = () => {};
  private readonly _initializing = new Promise<void>((resolve) => {
    this._finishInitialize = resolve;
  });
  private _delivered = 0;
  private readonly _openings = new InterstitialOpenings();

  initialize(): Promise<void> {
    this.calls.push("initialize");
    return this._initializing;
  }

  finishInitialize(): void {
    this._finishInitialize();
  }

  createBanner(options: BannerOptions): BannerAd {
    this.calls.push("createBanner");
    this.banners.push(options);
    return new SdkBanner(options);
  }

  loadBanner(banner: BannerAd): void {
    this.calls.push("loadBanner");
    this.bannerLoads.push(banner);
    requireSdkBanner(banner).markLoading();
  }

  /** Answers the latest banner request with an ad. */
  deliverBanner(): void {
    this._lastBanner().deliverLoaded();
  }

  /** Answers the latest banner request with a failure. */
  failBanner(message: string, code: number | null = null): void {
    this._lastBanner().deliverFailure(new AdError(message, code));
  }

  release(ad: BannerAd | InterstitialAd): Promise<void> {
    this.calls.push("release");
    this.released.push(ad);
    if (ad instanceof SdkBanner) ad.markReleased();
    return Promise.resolve();
  }

  loadInterstitial(options: InterstitialLoadOptions): void {
    this.calls.push("loadInterstitial");
    this.interstitialRequests.push(new FakeInterstitialRequest(options, () => ++this._delivered));
  }

  /** The latest interstitial request that has not been answered yet. */
  get pendingInterstitial(): FakeInterstitialRequest {
    const pending = this.interstitialRequests.filter((request) => !request.isAnswered).at(-1);
    if (!pending) throw new Error("no interstitial request is waiting");
    return pending;
  }

  showInterstitial(ad: InterstitialAd): Promise<void> {
    this.calls.push("showInterstitial");
    if (this.shown.includes(ad)) return Promise.resolve();
    if (this.showError) return Promise.reject(this.showError);
    this.shown.push(ad);
    return new Promise<void>((resolve) => {
      this._closeShown = resolve;
    });
  }

  /** An interstitial is on screen now. */
  get isInterstitialOnScreen(): boolean {
    return this._closeShown !== null;
  }

  setBannerCovered(covered: boolean): Promise<void> {
    this.calls.push(`setBannerCovered(${covered})`);
    this.coverChanges.push(covered);
    return Promise.resolve();
  }

  onInterstitialOpen(listener: () => void): () => void {
    return this._openings.subscribe(listener);
  }

  onInterstitialClose(listener: () => void): () => void {
    return this._openings.subscribeClose(listener);
  }

  /** An interstitial opens over the game, as a network that draws in the page reports. */
  openInterstitial(): void {
    this._openings.notify();
  }

  /**
   * The interstitial on screen closes, as the player would close it: its show resolves,
   * and the close is told as an in-page network tells it.
   */
  closeInterstitial(): void {
    const close = this._closeShown;
    this._closeShown = null;
    close?.();
    this._openings.notifyClosed();
  }

  private _lastBanner(): SdkBanner {
    const banner = this.bannerLoads.at(-1);
    if (!banner) throw new Error("no banner has been loaded");
    return requireSdkBanner(banner);
  }
}
