// Whether ads may be requested: the consent message where the region needs it, then iOS's
// tracking question; after a failure it runs again once online, but only at a reset.
import {
  type AdMobPlugin,
  AdmobConsentDebugGeography,
  type AdmobConsentInfo,
  type AdmobConsentRequestOptions,
  AdmobConsentStatus,
} from "@capacitor-community/admob";
import { answerWithin, NoAnswerError } from "../../engine/core/answer-within";
import { errorText } from "../../engine/core/error-text";
import { Listeners } from "../../engine/core/listeners";
import type { AdMobPlatform } from "../ad-settings";
import { browserOnlineEvents, type OnlineEvents } from "../online-events";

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

/** The consent service's answer comes over the network, a weak one included. */
export const CONSENT_INFO_LIMIT_MS = 15_000;
/** A form or a system question waits for the player, who may read it at leisure. */
export const CONSENT_FORM_LIMIT_MS = 10 * 60_000;
/** A question about the stored state answers at once. */
export const CONSENT_STATUS_LIMIT_MS = 5_000;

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
  /** The last run ended without ads. */
  private _hasFailed = false;
  /**
   * Since the last run began, its answer may have changed: the device came online (also
   * while a failing request was still out), or a call of it went unanswered.
   */
  private _mayAnswerOtherwise = false;
  /** Asks made while a run again is due; the run at the next break answers them. */
  private _waitingForBreak: {
    promise: Promise<ConsentOutcome>;
    resolve(outcome: Promise<ConsentOutcome>): void;
  } | null = null;
  private _isPrivacyOptionsRequired = false;
  private _privacyForm: Promise<void> | null = null;
  private readonly _onPrivacyOptionsChange = new Listeners();

  constructor({ plugin, platform, debug, online = browserOnlineEvents }: AdMobConsentOptions) {
    this._plugin = plugin;
    this._platform = platform;
    this._requestOptions = consentRequestOptions(debug);
    online(() => {
      this._mayAnswerOtherwise = true;
    });
  }

  /**
   * The flow's outcome; it never rejects. The first ask runs it. A failure is logged and
   * keeps ads off; once the device is back online, the outcome waits for the next break
   * of the game, where the flow runs again.
   */
  gather(): Promise<ConsentOutcome> {
    if (this._isRunAgainDue) {
      if (!this._waitingForBreak) {
        let resolve!: (outcome: Promise<ConsentOutcome>) => void;
        const promise = new Promise<ConsentOutcome>((done) => {
          resolve = done;
        });
        this._waitingForBreak = { promise, resolve };
      }
      return this._waitingForBreak.promise;
    }
    this._outcome ??= this._runAndLog();
    return this._outcome;
  }

  /**
   * The game is at a break (a reset): the one moment its forms may come on screen. Runs
   * the flow again if a failed run is due another.
   */
  atBreak(): void {
    if (!this._isRunAgainDue) return;
    this._outcome = this._runAndLog();
    const waiting = this._waitingForBreak;
    this._waitingForBreak = null;
    waiting?.resolve(this._outcome);
  }

  private get _isRunAgainDue(): boolean {
    return this._hasFailed && this._mayAnswerOtherwise;
  }

  private _runAndLog(): Promise<ConsentOutcome> {
    this._hasFailed = false;
    this._mayAnswerOtherwise = false;
    return this._run().catch((error: unknown) => {
      const reason = errorText(error);
      console.log(`${CONSENT_FAILURE_PREFIX}${reason}`);
      this._hasFailed = true;
      if (error instanceof NoAnswerError) this._mayAnswerOtherwise = true;
      return { canRequestAds: false, reason };
    });
  }

  /** The network wants an entry from which the player can change the choices made. */
  get isPrivacyOptionsRequired(): boolean {
    return this._isPrivacyOptionsRequired;
  }

  /** Calls `onChange` when `isPrivacyOptionsRequired` changes; returns the unsubscribe function. */
  subscribe(onChange: () => void): () => void {
    return this._onPrivacyOptionsChange.add(onChange);
  }

  /**
   * Opens the form where the player changes the choices; a second tap while it is open
   * opens nothing more. Never rejects: a form that cannot be shown is logged.
   */
  showPrivacyOptions(): Promise<void> {
    this._privacyForm ??= answerWithin(
      this._plugin.showPrivacyOptionsForm(),
      CONSENT_FORM_LIMIT_MS,
      "showPrivacyOptionsForm",
    )
      .catch((error: unknown) =>
        console.log(`${PRIVACY_OPTIONS_FAILURE_PREFIX}${errorText(error)}`),
      )
      .finally(() => {
        this._privacyForm = null;
      });
    return this._privacyForm;
  }

  private async _run(): Promise<ConsentOutcome> {
    // Asked on every launch: the answer kept from the last one may have expired, or the
    // rules for the player's region changed.
    let info: AdmobConsentInfo;
    try {
      info = await answerWithin(
        this._plugin.requestConsentInfo(this._requestOptions),
        CONSENT_INFO_LIMIT_MS,
        "requestConsentInfo",
      );
    } catch (error) {
      info = await this._storedConsent(error);
    }
    // Only when required: where no message is due, the iOS plugin refuses to show a form.
    if (info.status === AdmobConsentStatus.REQUIRED) {
      info = { ...info, ...(await this._showConsentForm()) };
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
    const stored = await this._showConsentForm().catch(() => {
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
      const { status } = await answerWithin(
        this._plugin.trackingAuthorizationStatus(),
        CONSENT_STATUS_LIMIT_MS,
        "trackingAuthorizationStatus",
      );
      if (status === "notDetermined") {
        await answerWithin(
          this._plugin.requestTrackingAuthorization(),
          CONSENT_FORM_LIMIT_MS,
          "requestTrackingAuthorization",
        );
      }
    } catch (error) {
      console.log(`${TRACKING_FAILURE_PREFIX}${errorText(error)}`);
    }
  }

  private _showConsentForm(): Promise<AdmobConsentInfo> {
    return answerWithin(this._plugin.showConsentForm(), CONSENT_FORM_LIMIT_MS, "showConsentForm");
  }

  private _setPrivacyOptionsRequired(isRequired: boolean): void {
    if (isRequired === this._isPrivacyOptionsRequired) return;
    this._isPrivacyOptionsRequired = isRequired;
    this._onPrivacyOptionsChange.notify();
  }
}
