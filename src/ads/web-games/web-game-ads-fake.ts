// A stand-in for the ad network's web-games script, from its documentation, for the unit tests
// and the browser suite, which serves it as it is in place of the real script: it imports nothing.
import type {
  AdBreakConfig,
  AdConfigOptions,
  AdsByGoogleQueue,
  PlacementInfo,
  WebAdsGlobal,
} from "./web-ads-api";

export interface AdPlacementStandInOptions {
  /** Whether display units get an ad. */
  bannerFill?: "filled" | "unfilled";
  /** Whether a break that is not capped has an ad to show. */
  hasBreakAd?: boolean;
  /** The least time between two ads shown, as `data-ad-frequency-hint` (120 s by default). */
  frequencyHintMs?: number;
  /** From the script's start until onReady, and until a display unit is answered. */
  answerDelayMs?: number;
  now?: () => number;
  /** The ad closes without calling `afterAd`, as the network's own breaks sometimes do. */
  skipsAfterAd?: boolean;
  /** The break never calls `adBreakDone`, as a script that hangs or is torn down would. */
  skipsBreakDone?: boolean;
}

const LOG_PREFIX = "[Ad Placement API]";

type QueueItem = Partial<AdBreakConfig> | AdConfigOptions | Record<string, never>;

/**
 * Run on a page, as the script runs once loaded, it takes over the queue `adsbygoogle` and
 * works through what was pushed before and after:
 * - `adConfig({ preloadAdBreaks, sound, onReady })`: preloading is set once, later values
 *   are ignored; onReady is called once the breaks are ready;
 * - `adBreak({ type, name, beforeAd, afterAd, adBreakDone })`: before ready, "notReady";
 *   a break while another is on screen is refused with the documented console message;
 *   within the frequency hint of the last ad shown, "frequencyCapped" (the first is never
 *   capped); with no ad to show, "noAdPreloaded"; otherwise beforeAd, the ad over the whole
 *   page until its close button is pressed, afterAd, and "viewed". adBreakDone always comes
 *   last. A callback that throws is logged and the break's status is "error";
 * - `{}`: fills the next `<ins class="adsbygoogle">` not yet filled, a moment later, and
 *   marks it `data-ad-status="filled"` or "unfilled"; with none left it throws, as the real
 *   one does.
 * A script that fails to load, or that a blocker removes, never runs: the tests make that
 * happen around it.
 */
export class AdPlacementStandIn {
  /** Every break's placement info, in order, for the tests to read. */
  readonly breaksDone: PlacementInfo[] = [];
  private readonly _bannerFill: "filled" | "unfilled";
  private readonly _hasBreakAd: boolean;
  private readonly _frequencyHintMs: number;
  private readonly _answerDelayMs: number;
  private readonly _now: () => number;
  private readonly _skipsAfterAd: boolean;
  private readonly _skipsBreakDone: boolean;
  private _isReady = false;
  private _preload: string | null = null;
  private _onScreen: HTMLElement | null = null;
  private _lastAdShownAt: number | null = null;

  constructor(
    private readonly _global: WebAdsGlobal,
    private readonly _document: Document,
    {
      bannerFill = "filled",
      hasBreakAd = true,
      frequencyHintMs = 120_000,
      answerDelayMs = 50,
      now = () => Date.now(),
      skipsAfterAd = false,
      skipsBreakDone = false,
    }: AdPlacementStandInOptions = {},
  ) {
    this._skipsAfterAd = skipsAfterAd;
    this._skipsBreakDone = skipsBreakDone;
    this._bannerFill = bannerFill;
    this._hasBreakAd = hasBreakAd;
    this._frequencyHintMs = frequencyHintMs;
    this._answerDelayMs = answerDelayMs;
    this._now = now;
  }

  /** What the script does when it has loaded: takes the queue over and empties it. */
  run(): void {
    const pending = (this._global.adsbygoogle ?? []) as unknown as QueueItem[];
    const queue: AdsByGoogleQueue = { push: (item) => this._take(item as QueueItem) };
    this._global.adsbygoogle = queue;
    setTimeout(() => this._becomeReady(), this._answerDelayMs);
    for (const item of [...pending]) {
      try {
        this._take(item);
      } catch (error) {
        console.error(error);
      }
    }
  }

  /** Presses the close button of the ad on screen. */
  closeAd(): void {
    const close = this._onScreen?.querySelector("button");
    if (!close) throw new Error("no ad on screen");
    close.click();
  }

  private _take(item: QueueItem): void {
    if ("type" in item) this._adBreak(item as Partial<AdBreakConfig>);
    else if ("preloadAdBreaks" in item || "sound" in item || "onReady" in item)
      this._adConfig(item as AdConfigOptions);
    else this._fillNextUnit();
  }

  private _adConfig({ preloadAdBreaks, onReady }: AdConfigOptions): void {
    if (preloadAdBreaks !== undefined) {
      if (this._preload === null) this._preload = preloadAdBreaks;
      else console.warn(`${LOG_PREFIX} You can only set preloadAdBreaks once.`);
    }
    if (onReady) {
      if (this._isReady) setTimeout(onReady, 0);
      else this._readyCallbacks.push(onReady);
    }
  }

  private readonly _readyCallbacks: Array<() => void> = [];

  private _becomeReady(): void {
    this._isReady = true;
    for (const onReady of this._readyCallbacks.splice(0)) onReady();
  }

  private _adBreak(config: Partial<AdBreakConfig>): void {
    const done = (breakStatus: string) => {
      const info: PlacementInfo = {
        breakType: String(config.type),
        breakName: config.name ?? "",
        breakFormat: "interstitial",
        breakStatus,
      };
      this.breaksDone.push(info);
      if (!this._skipsBreakDone) this._call(config, "adBreakDone", info);
    };
    if (this._onScreen) {
      console.warn(`${LOG_PREFIX} Cannot show ad while another ad is already visible.`);
      return;
    }
    if (!this._isReady) return void setTimeout(() => done("notReady"), 0);
    const now = this._now();
    if (this._lastAdShownAt !== null && now - this._lastAdShownAt < this._frequencyHintMs) {
      return void setTimeout(() => done("frequencyCapped"), 0);
    }
    if (!this._hasBreakAd) return void setTimeout(() => done("noAdPreloaded"), 0);
    const beforeAdFailed = !this._call(config, "beforeAd");
    this._lastAdShownAt = now;
    this._onScreen = this._drawAd(() => {
      this._onScreen?.remove();
      this._onScreen = null;
      const afterAdFailed = !this._skipsAfterAd && !this._call(config, "afterAd");
      done(beforeAdFailed || afterAdFailed ? "error" : "viewed");
    });
  }

  /** Calls a callback the game gave; false when it threw. */
  private _call<K extends keyof AdBreakConfig>(
    config: Partial<AdBreakConfig>,
    name: K,
    ...args: unknown[]
  ): boolean {
    const callback = config[name] as ((...args: unknown[]) => void) | undefined;
    if (!callback) return true;
    try {
      callback(...args);
      return true;
    } catch (error) {
      console.error(`${LOG_PREFIX} ${name} callback threw an error: ${error}`);
      return false;
    }
  }

  /** The ad: above everything in the page until closed, as the network's own overlay is. */
  private _drawAd(onClose: () => void): HTMLElement {
    const screen = this._document.createElement("div");
    screen.dataset.adInterstitial = "web-stand-in";
    screen.setAttribute("role", "dialog");
    screen.setAttribute("aria-label", "Advertisement");
    Object.assign(screen.style, {
      position: "fixed",
      inset: "0",
      zIndex: "2147483647",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      background: "#202124",
    });
    const close = this._document.createElement("button");
    close.type = "button";
    close.textContent = "Close";
    close.addEventListener("click", onClose);
    screen.append(close);
    this._document.body.append(screen);
    return screen;
  }

  private _fillNextUnit(): void {
    const unit = [...this._document.querySelectorAll<HTMLElement>("ins.adsbygoogle")].find(
      (element) => element.dataset.adsbygoogleStatus === undefined,
    );
    if (!unit) {
      throw new Error(
        "adsbygoogle.push() error: All 'ins' elements in the DOM with class=adsbygoogle already have ads in them.",
      );
    }
    unit.dataset.adsbygoogleStatus = "done";
    setTimeout(() => {
      if (this._bannerFill === "filled") {
        const ad = this._document.createElement("div");
        Object.assign(ad.style, { width: "100%", height: "100%", background: "#e8eaed" });
        unit.append(ad);
      }
      unit.dataset.adStatus = this._bannerFill;
    }, this._answerDelayMs);
  }
}

/**
 * What becomes of the network's script tag once it is in the page: it loads and runs the
 * stand-in; it fails to load (an error event: offline, or a blocked request); or a
 * blocker takes the tag out before it loads, and no event ever comes.
 */
export function settleScript(
  script: HTMLScriptElement,
  outcome: "loads" | "fails" | "removed",
  standIn: AdPlacementStandIn,
): void {
  if (outcome === "removed") return void script.remove();
  if (outcome === "loads") standIn.run();
  script.dispatchEvent(new Event(outcome === "loads" ? "load" : "error"));
}
