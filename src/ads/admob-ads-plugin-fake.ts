// A stand-in for the AdMob plugin, for the adapter's tests; its consent calls are those
// of admob-consent-fake.ts. It fails where the plugin does, and only there.
import type { PluginListenerHandle } from "@capacitor/core";
import { type AdLoadInfo, BannerAdPluginEvents } from "@capacitor-community/admob";
import type { AdMobPluginCalls } from "./admob-ads";
import { type ConsentPlayer, FakeConsentPlugin } from "./admob-consent-fake";

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Stands in for the plugin: records every call, lets the test emit its events and settle
 * initialise and each prepare by hand. Like the Android plugin, it rejects a hide when it
 * holds no banner view, and drops its view when a banner fails. Its consent calls answer
 * for the player it is given; by default one where no consent message is due.
 */
export class FakeAdMobPlugin {
  readonly calls: Array<{ method: string; options?: unknown }> = [];
  readonly initialization = deferred<void>();
  readonly prepares: Array<Deferred<AdLoadInfo>> = [];
  readonly consent: FakeConsentPlugin;
  readonly plugin: AdMobPluginCalls;
  showInterstitialError: unknown = null;
  private _isInitialized = false;
  private _hasBannerView = false;
  private readonly _listeners = new Map<string, Array<(info: unknown) => void>>();

  constructor(platform: "android" | "ios", player: ConsentPlayer = {}) {
    this.consent = new FakeConsentPlugin({
      platform,
      ...player,
      record: (method) => this.calls.push({ method }),
      isInitialized: () => this._isInitialized,
    });
    this.initialization.promise.then(
      () => {
        this._isInitialized = true;
      },
      () => {},
    );
    this.plugin = { ...this.consent.plugin, ...this._adCalls };
  }

  /** Every call, consent calls included, in order. */
  allMethods(): string[] {
    return this.calls.map((call) => call.method);
  }

  /** The ad calls only. */
  methods(): string[] {
    return this.allMethods().filter((method) => !this.consent.calls.includes(method));
  }

  emit(eventName: string, info?: unknown): void {
    if (eventName === BannerAdPluginEvents.FailedToLoad) this._hasBannerView = false;
    for (const listener of this._listeners.get(eventName) ?? []) listener(info);
  }

  private readonly _adCalls: Omit<AdMobPluginCalls, keyof FakeConsentPlugin["plugin"]> = {
    initialize: (options) => {
      this.calls.push({ method: "initialize", options });
      return this.initialization.promise;
    },
    showBanner: async (options) => {
      this.calls.push({ method: "showBanner", options });
      this._hasBannerView = true;
    },
    hideBanner: async () => {
      this.calls.push({ method: "hideBanner" });
      if (!this._hasBannerView) throw new Error("You tried to hide a banner that was never shown");
    },
    resumeBanner: async () => {
      this.calls.push({ method: "resumeBanner" });
    },
    removeBanner: async () => {
      this.calls.push({ method: "removeBanner" });
      this._hasBannerView = false;
    },
    prepareInterstitial: (options) => {
      this.calls.push({ method: "prepareInterstitial", options });
      const prepare = deferred<AdLoadInfo>();
      this.prepares.push(prepare);
      return prepare.promise;
    },
    showInterstitial: async () => {
      this.calls.push({ method: "showInterstitial" });
      if (this.showInterstitialError) throw this.showInterstitialError;
    },
    addListener: ((eventName: string, listener: (info: unknown) => void) => {
      const listeners = this._listeners.get(eventName) ?? [];
      listeners.push(listener);
      this._listeners.set(eventName, listeners);
      const handle: PluginListenerHandle = { remove: async () => {} };
      return Promise.resolve(handle);
    }) as AdMobPluginCalls["addListener"],
  };
}
