// Checks the ads build settings before anything is built, so a mistyped id stops the build
// naming its setting. The imports carry the .js suffix that Vite's config loader asks for.
import {
  ADMOB_TEST_APP_IDS,
  ADMOB_TEST_UNITS_BY_PLATFORM,
  ADS_MODES,
  type AdMobPlatform,
  type AdsMode,
  isAdsMode,
} from "../src/ads/ad-settings.js";

/** The settings of each platform. The VITE_ ones reach the app; the app ids only the native projects. */
export const AD_SETTINGS = Object.freeze({
  android: {
    banner: "VITE_ADMOB_ANDROID_BANNER_ID",
    interstitial: "VITE_ADMOB_ANDROID_INTERSTITIAL_ID",
    appId: "ADMOB_ANDROID_APP_ID",
  },
  ios: {
    banner: "VITE_ADMOB_IOS_BANNER_ID",
    interstitial: "VITE_ADMOB_IOS_INTERSTITIAL_ID",
    appId: "ADMOB_IOS_APP_ID",
  },
});

export const MODE_SETTING = "VITE_ADS";

/** The web build's account with the ad network's ads for web games; both or neither. */
export const WEB_AD_SETTINGS = Object.freeze({
  publisherId: "VITE_WEB_ADS_PUBLISHER_ID",
  bannerSlotId: "VITE_WEB_ADS_BANNER_SLOT_ID",
});

/** Settings of earlier builds, named so a release that still sets them does not ship test ads. */
const RETIRED_SETTINGS: Readonly<Record<string, string>> = {
  VITE_ADMOB_BANNER_ID: "VITE_ADMOB_ANDROID_BANNER_ID and VITE_ADMOB_IOS_BANNER_ID",
  VITE_ADMOB_INTERSTITIAL_ID:
    "VITE_ADMOB_ANDROID_INTERSTITIAL_ID and VITE_ADMOB_IOS_INTERSTITIAL_ID",
};

/** "ca-app-pub-", the 16-digit publisher number, "/", the 10-digit unit number. */
const AD_UNIT_FORM = /^ca-app-pub-(\d{16})\/(\d{10})$/;
/** "ca-app-pub-", the 16-digit publisher number, "~", the 10-digit app number. */
const APP_ID_FORM = /^ca-app-pub-(\d{16})~(\d{10})$/;

export interface PlatformAdSettings {
  readonly banner: string;
  readonly interstitial: string;
  readonly appId: string;
}

export interface WebAdSettings {
  /** "ca-pub-" and the account's 16 digits. */
  readonly publisherId: string;
  /** The display unit shown in the banner's place. */
  readonly bannerSlotId: string;
}

export interface AdBuildSettings {
  readonly android: PlatformAdSettings;
  readonly ios: PlatformAdSettings;
  /** null: no web ad account is set. */
  readonly web: WebAdSettings | null;
  /** null: chosen at run time by platform. */
  readonly mode: AdsMode | null;
}

export class AdSettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AdSettingError";
  }
}

interface IdForm {
  readonly pattern: RegExp;
  readonly what: string;
  readonly separator: "/" | "~";
  readonly example: string;
}

const AD_UNIT: IdForm = {
  pattern: AD_UNIT_FORM,
  what: "an AdMob ad unit id",
  separator: "/",
  example: ADMOB_TEST_UNITS_BY_PLATFORM.android.banner,
};

const APP_ID: IdForm = {
  pattern: APP_ID_FORM,
  what: "an AdMob app id",
  separator: "~",
  example: ADMOB_TEST_APP_IDS.android,
};

/** The publisher number of a well-formed ad unit id; throws naming the setting otherwise. */
export function publisherOf(setting: string, value: string): string {
  return matchPublisher(setting, value, AD_UNIT);
}

/** The publisher number of a well-formed AdMob app id; throws naming the setting otherwise. */
export function appPublisherOf(setting: string, value: string): string {
  return matchPublisher(setting, value, APP_ID);
}

function matchPublisher(setting: string, value: string, form: IdForm): string {
  const match = form.pattern.exec(value);
  if (!match) {
    throw new AdSettingError(
      `${setting} is ${JSON.stringify(value)}, which is not ${form.what}: ` +
        `expected "ca-app-pub-" + 16 digits + "${form.separator}" + 10 digits, like ${form.example}`,
    );
  }
  return match[1];
}

function resolvePlatform(
  platform: AdMobPlatform,
  env: Readonly<Record<string, string | undefined>>,
): PlatformAdSettings {
  const names = AD_SETTINGS[platform];
  const tests = ADMOB_TEST_UNITS_BY_PLATFORM[platform];
  const settings: PlatformAdSettings = {
    banner: env[names.banner] ?? tests.banner,
    interstitial: env[names.interstitial] ?? tests.interstitial,
    appId: env[names.appId] ?? ADMOB_TEST_APP_IDS[platform],
  };
  const publishers = [
    [names.banner, publisherOf(names.banner, settings.banner)],
    [names.interstitial, publisherOf(names.interstitial, settings.interstitial)],
    [names.appId, appPublisherOf(names.appId, settings.appId)],
  ] as const;
  if (publishers.some(([, publisher]) => publisher !== publishers[0][1])) {
    throw new AdSettingError(
      `The ${platform} ad settings belong to different AdMob publishers ` +
        `(${publishers.map(([name, publisher]) => `${name} ${publisher}`).join(", ")}); ` +
        "the units and the app id must all come from the account the app is published under",
    );
  }
  return settings;
}

/** "ca-pub-" and the 16-digit publisher number, as the network's web ad tags carry it. */
const WEB_PUBLISHER_FORM = /^ca-pub-\d{16}$/;
/** A display unit's 10-digit slot number. */
const WEB_SLOT_FORM = /^\d{10}$/;

function resolveWebAds(
  env: Readonly<Record<string, string | undefined>>,
  mode: string | undefined,
): WebAdSettings | null {
  const publisherId = env[WEB_AD_SETTINGS.publisherId];
  const bannerSlotId = env[WEB_AD_SETTINGS.bannerSlotId];
  if (publisherId === undefined && bannerSlotId === undefined) {
    if (mode === "web") {
      throw new AdSettingError(
        `${MODE_SETTING} is "web", which needs ${WEB_AD_SETTINGS.publisherId} and ${WEB_AD_SETTINGS.bannerSlotId}`,
      );
    }
    return null;
  }
  if (publisherId === undefined || bannerSlotId === undefined) {
    const [given, missing] =
      publisherId === undefined
        ? [WEB_AD_SETTINGS.bannerSlotId, WEB_AD_SETTINGS.publisherId]
        : [WEB_AD_SETTINGS.publisherId, WEB_AD_SETTINGS.bannerSlotId];
    throw new AdSettingError(`${given} is set without ${missing}: the web ads need both`);
  }
  if (!WEB_PUBLISHER_FORM.test(publisherId)) {
    throw new AdSettingError(
      `${WEB_AD_SETTINGS.publisherId} is ${JSON.stringify(publisherId)}, which is not a web ` +
        'publisher id: expected "ca-pub-" + 16 digits, like ca-pub-1234567890123456',
    );
  }
  if (!WEB_SLOT_FORM.test(bannerSlotId)) {
    throw new AdSettingError(
      `${WEB_AD_SETTINGS.bannerSlotId} is ${JSON.stringify(bannerSlotId)}, which is not a ` +
        "display unit's slot id: expected 10 digits, like 1234567890",
    );
  }
  return { publisherId, bannerSlotId };
}

/** The checked settings, with AdMob's public test ids for those not set. */
export function resolveAdBuildSettings(
  env: Readonly<Record<string, string | undefined>>,
): AdBuildSettings {
  for (const [retired, replacements] of Object.entries(RETIRED_SETTINGS)) {
    if (env[retired] !== undefined) {
      throw new AdSettingError(
        `${retired} is no longer read: each platform has its own units, set ${replacements}`,
      );
    }
  }
  const mode = env[MODE_SETTING];
  if (mode !== undefined && !isAdsMode(mode)) {
    throw new AdSettingError(
      `${MODE_SETTING} is ${JSON.stringify(mode)}; use one of ${ADS_MODES.join(", ")}, ` +
        "or leave it unset for AdMob in the phone apps and, on the web, the web ads when " +
        "their account is set and none otherwise",
    );
  }
  return {
    android: resolvePlatform("android", env),
    ios: resolvePlatform("ios", env),
    web: resolveWebAds(env, mode),
    mode: mode ?? null,
  };
}

/**
 * The consent message's testing settings: the device the message is checked on (it then
 * gets test ads, never live ones), and a geography of the EEA, so the message shows from
 * outside Europe. For debug builds only: `check:native -- --release` refuses a release
 * that carries either.
 */
export const CONSENT_TESTING_SETTINGS = Object.freeze({
  testDeviceId: "VITE_ADMOB_CONSENT_TEST_DEVICE_ID",
  debugGeography: "VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY",
});

export interface ConsentTestingSettings {
  /** The hashed id the consent SDK logs on the device; null when unset. */
  readonly testDeviceId: string | null;
  readonly isInEea: boolean;
}

/** Android logs 32 hex digits; iOS a UUID. */
const TEST_DEVICE_ID_FORM = /^[0-9A-Fa-f-]{32,36}$/;

/** The checked consent testing settings; throws naming the setting when one is malformed. */
export function resolveConsentTesting(
  env: Readonly<Record<string, string | undefined>>,
): ConsentTestingSettings {
  const testDeviceId = env[CONSENT_TESTING_SETTINGS.testDeviceId]?.trim() || null;
  const geography = env[CONSENT_TESTING_SETTINGS.debugGeography]?.trim() || null;
  if (testDeviceId !== null && !TEST_DEVICE_ID_FORM.test(testDeviceId)) {
    throw new AdSettingError(
      `${CONSENT_TESTING_SETTINGS.testDeviceId} is ${JSON.stringify(testDeviceId)}, which is ` +
        "not a consent test device id: expected the 32 hex digits (Android) or the UUID (iOS) " +
        "the consent SDK logs on the device",
    );
  }
  if (geography !== null && geography !== "EEA") {
    throw new AdSettingError(
      `${CONSENT_TESTING_SETTINGS.debugGeography} is ${JSON.stringify(geography)}; the only ` +
        'debug geography offered is "EEA" (leave it unset for the device\'s own)',
    );
  }
  return { testDeviceId, isInEea: geography === "EEA" };
}
