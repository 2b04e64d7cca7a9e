// The AdMob plugin's consent calls for tests, as its AdConsentExecutor.java (Android) and
// ConsentExecutor.swift (iOS) answer a given player, failures included.
import {
  type AdMobPlugin,
  type AdmobConsentInfo,
  AdmobConsentStatus,
} from "@capacitor-community/admob";
import type { AdMobPlatform } from "../ad-settings";
import { type AdMobConsentCalls, PRIVACY_OPTIONS_STATUS } from "./admob-consent";

type TrackingStatus = Awaited<ReturnType<AdMobPlugin["trackingAuthorizationStatus"]>>["status"];

/** What the player does with the consent message. */
export type ConsentAnswer =
  /** Agrees: personalised ads. */
  | "consent"
  /** Declines: the choice is recorded, and ads may still go, only limited ones. */
  | "refuse"
  /** Closes the message without a choice: nothing recorded, no ads may be requested. */
  | "close";

export interface ConsentPlayer {
  /** Lives where the message is due (the EEA, the UK, Switzerland). */
  isInConsentRegion?: boolean;
  /**
   * Answered the message on an earlier launch, and that answer still holds; outside the
   * region, an earlier launch reached the consent service. The consent SDK keeps that
   * state on the device, offline too.
   */
  hasAnsweredBefore?: boolean;
  answer?: ConsentAnswer;
  /** The device has no network, or the consent service does not answer. */
  isOffline?: boolean;
  /** A message is published for this app and region; by default, only where one is due. */
  isFormAvailable?: boolean;
  /** iOS's tracking question: the state before it is asked, and the answer when asked. */
  trackingStatus?: TrackingStatus;
  trackingAnswer?: "authorized" | "denied";
}

export interface FakeConsentPluginOptions extends ConsentPlayer {
  platform: AdMobPlatform;
  /** Told every call's name, in order. */
  record?: (method: string) => void;
  /**
   * On iOS the plugin's forms need the SDK's initialisation first (it hands them the
   * screen to present on); without it they reject.
   */
  isInitialized?: () => boolean;
}

/** Android's consent SDK reasons, as its form errors carry them. */
export const ANDROID_OFFLINE_REASON = "Error making request: no internet connection.";
export const ANDROID_NO_FORM_REASON = "No available form can be built.";

/**
 * The players for whom the flow ends without ads, shared by the flow's tests and the
 * adapter's: the platform, who the player is, the player, and the reason that goes into
 * the one log line and into every refused request.
 */
export const CONSENT_REFUSALS: ReadonlyArray<
  readonly [AdMobPlatform, string, ConsentPlayer, string]
> = [
  ["android", "offline", { isOffline: true }, ANDROID_OFFLINE_REASON],
  ["ios", "offline", { isOffline: true }, "Request consent info failed"],
  [
    "android",
    "due a message none is published for",
    { isInConsentRegion: true, isFormAvailable: false },
    `Error when show consent form (${ANDROID_NO_FORM_REASON})`,
  ],
  [
    "ios",
    "due a message none is published for",
    { isInConsentRegion: true, isFormAvailable: false },
    "Consent Form not available",
  ],
  [
    "android",
    "who closes the message without a choice",
    { isInConsentRegion: true, answer: "close" },
    "ads may not be requested (consent status REQUIRED)",
  ],
];

/**
 * Answers as the plugin does for a given player: where they are, what they answer, what the
 * network and the forms do. Its failures are the plugin's own: fixed messages on iOS; on
 * Android the consent SDK's reason, as the info request's message and as the code of a
 * form's "Error when show ..." rejection.
 */
export class FakeConsentPlugin {
  readonly calls: string[] = [];
  /** The options of every consent info request, in order. */
  readonly requestOptions: unknown[] = [];
  private readonly _platform: AdMobPlatform;
  private readonly _player: Required<ConsentPlayer>;
  private readonly _record: (method: string) => void;
  private readonly _isInitialized: () => boolean;
  private _status: AdmobConsentStatus;
  /** An update succeeded this launch: iOS knows whether a form is published only then. */
  private _hasUpdated = false;
  private _tracking: TrackingStatus;
  private _closePrivacyForm: (() => void) | null = null;

  constructor({
    platform,
    record = () => {},
    isInitialized = () => true,
    ...player
  }: FakeConsentPluginOptions) {
    this._platform = platform;
    this._record = record;
    this._isInitialized = isInitialized;
    this._player = {
      isInConsentRegion: false,
      hasAnsweredBefore: false,
      answer: "consent",
      isOffline: false,
      // Where no message is due there is usually no form either.
      isFormAvailable: player.isInConsentRegion ?? false,
      trackingStatus: "notDetermined",
      trackingAnswer: "authorized",
      ...player,
    };
    this._tracking = this._player.trackingStatus;
    const { hasAnsweredBefore, isInConsentRegion } = this._player;
    this._status = !hasAnsweredBefore
      ? AdmobConsentStatus.UNKNOWN
      : isInConsentRegion
        ? AdmobConsentStatus.OBTAINED
        : AdmobConsentStatus.NOT_REQUIRED;
  }

  /** The device loses or regains its network. */
  setOffline(isOffline: boolean): void {
    this._player.isOffline = isOffline;
  }

  /** The tracking state now, as the system would report it. */
  get trackingStatus(): TrackingStatus {
    return this._tracking;
  }

  /** The privacy options form is on screen. */
  get isPrivacyFormOpen(): boolean {
    return this._closePrivacyForm !== null;
  }

  /** The player leaves the privacy options form. */
  closePrivacyForm(): void {
    const close = this._closePrivacyForm;
    this._closePrivacyForm = null;
    close?.();
  }

  readonly plugin: AdMobConsentCalls = {
    // The update fails offline and leaves the stored state as it was.
    requestConsentInfo: async (options) => {
      this._call("requestConsentInfo");
      this.requestOptions.push(options);
      if (this._player.isOffline) {
        throw {
          message:
            this._platform === "ios" ? "Request consent info failed" : ANDROID_OFFLINE_REASON,
        };
      }
      this._hasUpdated = true;
      const { isInConsentRegion, hasAnsweredBefore } = this._player;
      this._status = !isInConsentRegion
        ? AdmobConsentStatus.NOT_REQUIRED
        : hasAnsweredBefore
          ? AdmobConsentStatus.OBTAINED
          : AdmobConsentStatus.REQUIRED;
      return { ...this._info(), isConsentFormAvailable: this._player.isFormAvailable };
    },

    showConsentForm: async () => {
      this._call("showConsentForm");
      if (this._platform === "ios") {
        if (!this._isInitialized()) throw { message: "No ViewController" };
        // Checked before anything else, also where no message is due.
        if (!this._hasUpdated || !this._player.isFormAvailable) {
          throw { message: "Consent Form not available" };
        }
      }
      // Android shows a form only when one is due, and otherwise answers from the stored
      // state at once, whether or not an update succeeded this launch.
      if (this._status === AdmobConsentStatus.REQUIRED) {
        if (this._player.isOffline) {
          throw { message: "Error when show consent form", code: ANDROID_OFFLINE_REASON };
        }
        if (!this._player.isFormAvailable) {
          throw { message: "Error when show consent form", code: ANDROID_NO_FORM_REASON };
        }
        if (this._player.answer !== "close") this._status = AdmobConsentStatus.OBTAINED;
      }
      return this._info();
    },

    showPrivacyOptionsForm: () => {
      this._call("showPrivacyOptionsForm");
      if (this._platform === "ios" && !this._isInitialized()) {
        return Promise.reject({ message: "No ViewController" });
      }
      if (!this._player.isInConsentRegion) {
        const reason = "Privacy options form is not required.";
        return Promise.reject(
          this._platform === "ios"
            ? { message: `Failed to show privacy options form: ${reason}` }
            : { message: "Error when show privacy form", code: reason },
        );
      }
      return new Promise<void>((resolve) => {
        this._closePrivacyForm = resolve;
      });
    },

    trackingAuthorizationStatus: async () => {
      this._call("trackingAuthorizationStatus");
      // Android has no such question and always answers authorised.
      return { status: this._platform === "ios" ? this._tracking : "authorized" };
    },

    requestTrackingAuthorization: async () => {
      this._call("requestTrackingAuthorization");
      // The system asks once per install; later requests resolve without a question.
      if (this._platform === "ios" && this._tracking === "notDetermined") {
        this._tracking = this._player.trackingAnswer;
      }
    },
  };

  private _call(method: string): void {
    this.calls.push(method);
    this._record(method);
  }

  private _info(): AdmobConsentInfo {
    return {
      status: this._status,
      canRequestAds:
        this._status === AdmobConsentStatus.OBTAINED ||
        this._status === AdmobConsentStatus.NOT_REQUIRED,
      privacyOptionsRequirementStatus: this._player.isInConsentRegion
        ? PRIVACY_OPTIONS_STATUS.required
        : PRIVACY_OPTIONS_STATUS.notRequired,
    };
  }
}
