// Asks whether ads may be requested: the ad network's consent message (shown only where
// the player's region needs it), then, on iOS, the system's tracking question. It runs
// once a launch, and again after a failure once the device is back online (a launch that
// starts offline would otherwise never show ads). Says where the player must be able to
// change the choices later, and opens that form on request. It decides nothing about the
// ads themselves: the adapter waits for it.
import {
  type AdMobPlugin,
  AdmobConsentDebugGeography,
  type AdmobConsentInfo,
  type AdmobConsentRequestOptions,
  AdmobConsentStatus,
} from "@capacitor-community/admob";
import { errorText } from "../../engine/core/error-text";
import type { AdMobPlatform } from "../ad-settings";

type PrivacyOptionsStatus = AdmobConsentInfo["privacyOptionsRequirementStatus"];

/**
 * The plugin declares its privacy options statuses as an enum but leaves it out of its
 * entry point; the values are these strings.
 */
export const PRIVACY_OPTIONS_STATUS = Object.freeze({
  required: "REQUIRED" as PrivacyOptionsStatus,
  notRequired: "NOT_REQUIRED" as PrivacyOptionsStatus,
});

/** The consent calls of the plugin this flow makes; tests pass a stand-in of the same shape. */
export type AdMobConsentCalls = Pick<
  AdMobPlugin,
  | "requestConsentInfo"
  | "showConsentForm"
  | "showPrivacyOptionsForm"
  | "trackingAuthorizationStatus"
  | "requestTrackingAuthorization"
>;

const CONSENT_FAILURE_PREFIX = "Ad consent failed: ";
const PRIVACY_OPTIONS_FAILURE_PREFIX = "Privacy options could not be shown: ";
const TRACKING_FAILURE_PREFIX = "Tracking authorisation could not be asked: ";

/** Whether this launch may request ads, and if not, why, in words for the log lines. */
export type ConsentOutcome =
  { readonly canRequestAds: true } | { readonly canRequestAds: false; readonly reason: string };

/**
 * The consent message's testing settings, for debug builds only (a release check refuses
 * them): the network treats this device as a test device, and as if it were in the EEA.
 */
export interface ConsentDebugSettings {
  /** The hashed device id the consent SDK logs on the device's first run. */
  testDeviceId?: string;
  isInEea?: boolean;
}

/** Says when the device comes back online; returns the unsubscribe function. */
export type OnlineEvents = (listener: () => void) => () => void;

/** The web view's own `online` event. */
export const browserOnlineEvents: OnlineEvents = (listener) => {
  globalThis.addEventListener?.("online", listener);
  return () => globalThis.removeEventListener?.("online", listener);
};

export interface AdMobConsentOptions {
  plugin: AdMobConsentCalls;
  platform: AdMobPlatform;
  debug?: ConsentDebugSettings;
  online?: OnlineEvents;
}

/** The request options the debug settings make; none without them. */
export function consentRequestOptions({
  testDeviceId,
  isInEea = false,
}: ConsentDebugSettings = {}): AdmobConsentRequestOptions | undefined {
  if (!testDeviceId && !isInEea) return undefined;
  return {
    ...(testDeviceId ? { testDeviceIdentifiers: [testDeviceId] } : {}),
    ...(isInEea ? { debugGeography: AdmobConsentDebugGeography.EEA } : {}),
  };
}

export class AdMobConsent {
  private readonly _plugin: AdMobConsentCalls;
  private readonly _platform: AdMobPlatform;
  private readonly _requestOptions: AdmobConsentRequestOptions | undefined;
  private _outcome: Promise<ConsentOutcome> | null = null;
  /** The last run failed and the device has come online since: the next ask runs again. */
  private _shouldRetry = false;
  private _hasFailed = false;
  private _isPrivacyOptionsRequired = false;
  private _privacyForm: Promise<void> | null = null;
  private readonly _subscribers = new Set<() => void>();

  constructor({ plugin, platform, debug, online = browserOnlineEvents }: AdMobConsentOptions) {
    this._plugin = plugin;
    this._platform = platform;
    this._requestOptions = consentRequestOptions(debug);
    online(() => {
      if (this._hasFailed) this._shouldRetry = true;
    });
  }

  /**
   * Runs the flow the first time and gives its outcome to every caller; it never rejects.
   * A failure anywhere in it is logged and keeps ads off until the device comes back
   * online; the first ask after that runs the flow again.
   */
  gather(): Promise<ConsentOutcome> {
    if (this._shouldRetry) {
      this._shouldRetry = false;
      this._outcome = null;
    }
    this._outcome ??= this._run().catch((error: unknown) => {
      const reason = errorText(error);
      console.log(`${CONSENT_FAILURE_PREFIX}${reason}`);
      this._hasFailed = true;
      return { canRequestAds: false, reason };
    });
    return this._outcome;
  }

  /** The network wants an entry from which the player can change the choices made. */
  get isPrivacyOptionsRequired(): boolean {
    return this._isPrivacyOptionsRequired;
  }

  /** Calls `onChange` when `isPrivacyOptionsRequired` changes; returns the unsubscribe function. */
  subscribe(onChange: () => void): () => void {
    this._subscribers.add(onChange);
    return () => this._subscribers.delete(onChange);
  }

  /**
   * Opens the form where the player changes the choices; a second tap while it is open
   * opens nothing more. Never rejects: a form that cannot be shown is logged.
   */
  showPrivacyOptions(): Promise<void> {
    this._privacyForm ??= this._plugin
      .showPrivacyOptionsForm()
      .catch((error: unknown) =>
        console.log(`${PRIVACY_OPTIONS_FAILURE_PREFIX}${errorText(error)}`),
      )
      .finally(() => {
        this._privacyForm = null;
      });
    return this._privacyForm;
  }

  private async _run(): Promise<ConsentOutcome> {
    this._hasFailed = false;
    // Asked on every launch: the answer kept from the last one may have expired, or the
    // rules for the player's region changed.
    let info: AdmobConsentInfo;
    try {
      info = await this._plugin.requestConsentInfo(this._requestOptions);
    } catch (error) {
      info = await this._storedConsent(error);
    }
    // Only when required: where no message is due, the iOS plugin refuses to show a form.
    if (info.status === AdmobConsentStatus.REQUIRED) {
      info = { ...info, ...(await this._plugin.showConsentForm()) };
    }
    this._setPrivacyOptionsRequired(
      info.privacyOptionsRequirementStatus === PRIVACY_OPTIONS_STATUS.required,
    );
    if (!info.canRequestAds) {
      throw new Error(`ads may not be requested (consent status ${info.status})`);
    }
    if (this._platform === "ios") await this._askForTracking();
    return { canRequestAds: true };
  }

  /**
   * The consent kept from an earlier launch, where the plugin reports one without a fresh
   * update: Android's consent form call answers from the stored state without showing
   * anything when no message is due (AdConsentExecutor.java calls
   * loadAndShowConsentFormIfRequired), so a consent given before still allows ads
   * offline. The iOS plugin refuses its form until an update has succeeded
   * (ConsentExecutor.swift checks the form status), so there the update's failure stands.
   */
  private async _storedConsent(updateError: unknown): Promise<AdmobConsentInfo> {
    if (this._platform !== "android") throw updateError;
    const stored = await this._plugin.showConsentForm().catch(() => {
      throw updateError;
    });
    if (!stored.canRequestAds) throw updateError;
    return stored;
  }

  /**
   * The system asks once per install; the network's own message may have asked already
   * (its tracking explainer does), so it is asked only while undetermined. Ads can go
   * without it, only not personalised, so a failure here is logged and the flow goes on.
   */
  private async _askForTracking(): Promise<void> {
    try {
      const { status } = await this._plugin.trackingAuthorizationStatus();
      if (status === "notDetermined") await this._plugin.requestTrackingAuthorization();
    } catch (error) {
      console.log(`${TRACKING_FAILURE_PREFIX}${errorText(error)}`);
    }
  }

  private _setPrivacyOptionsRequired(isRequired: boolean): void {
    if (isRequired === this._isPrivacyOptionsRequired) return;
    this._isPrivacyOptionsRequired = isRequired;
    for (const onChange of [...this._subscribers]) onChange();
  }
}
