import { AdmobConsentDebugGeography } from "@capacitor-community/admob";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { AdMobPlatform } from "../ad-settings";
import { AdMobConsent, type AdMobConsentOptions, CONSENT_INFO_LIMIT_MS } from "./admob-consent";
import { CONSENT_REFUSALS, type ConsentPlayer, FakeConsentPlugin } from "./admob-consent-fake";

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Whatever happened, each report is one plain line.
  for (const args of log.mock.calls) {
    expect(args).toHaveLength(1);
    expect(args[0]).toEqual(expect.not.stringContaining("\n"));
  }
});

/** The device's `online` event, fired by hand. */
function onlineEvents() {
  const listeners: Array<() => void> = [];
  return {
    online: (listener: () => void) => {
      listeners.push(listener);
      return () => {};
    },
    comeOnline: () => {
      for (const listener of listeners) listener();
    },
  };
}

function setUp(
  platform: AdMobPlatform,
  player: ConsentPlayer = {},
  options: Partial<AdMobConsentOptions> = {},
) {
  const fake = new FakeConsentPlugin({ platform, ...player });
  const events = onlineEvents();
  const consent = new AdMobConsent({
    plugin: fake.plugin,
    platform,
    online: events.online,
    ...options,
  });
  return { fake, consent, comeOnline: events.comeOnline };
}

const lines = () => log.mock.calls.map((args) => args[0]);

// Each row: the platform, the player, the calls the flow makes in order, whether ads may
// be requested, and whether the player must be offered the privacy choices afterwards.
describe("AdMobConsent when the flow completes", () => {
  const INFO = "requestConsentInfo";
  const FORM = "showConsentForm";
  const ATT_STATUS = "trackingAuthorizationStatus";
  const ATT_ASK = "requestTrackingAuthorization";
  const IN_REGION = { isInConsentRegion: true };

  it.each([
    ["android", "outside the consent region", {}, [INFO], false],
    ["android", "asked the first time, consents", IN_REGION, [INFO, FORM], true],
    [
      "android",
      "declines (limited ads only)",
      { ...IN_REGION, answer: "refuse" },
      [INFO, FORM],
      true,
    ],
    [
      "android",
      "answered on an earlier launch",
      { ...IN_REGION, hasAnsweredBefore: true },
      [INFO],
      true,
    ],
    ["ios", "outside the region, no form published", {}, [INFO, ATT_STATUS, ATT_ASK], false],
    [
      "ios",
      "consents, then is asked about tracking",
      IN_REGION,
      [INFO, FORM, ATT_STATUS, ATT_ASK],
      true,
    ],
    [
      "ios",
      "tracking decided on an earlier launch",
      { trackingStatus: "denied" },
      [INFO, ATT_STATUS],
      false,
    ],
  ] as const)(
    "%s, a player %s: allows ads",
    async (platform, _player, player: ConsentPlayer, calls, isPrivacyRequired) => {
      const { fake, consent } = setUp(platform, player);
      await expect(consent.gather()).resolves.toEqual({ canRequestAds: true });
      expect(fake.calls).toEqual(calls);
      expect(consent.isPrivacyOptionsRequired).toBe(isPrivacyRequired);
      expect(lines()).toEqual([]);
    },
  );

  it.each([
    ["authorized", "authorized"],
    ["denied", "denied"],
  ] as const)(
    "iOS: a player who answers tracking with %s still gets ads",
    async (answer, status) => {
      const { fake, consent } = setUp("ios", { trackingAnswer: answer });
      await expect(consent.gather()).resolves.toEqual({ canRequestAds: true });
      expect(fake.trackingStatus).toBe(status);
    },
  );

  it("runs once a launch, however often it is asked", async () => {
    const { fake, consent } = setUp("android", { isInConsentRegion: true });
    await Promise.all([consent.gather(), consent.gather()]);
    await consent.gather();
    expect(fake.calls).toEqual(["requestConsentInfo", "showConsentForm"]);
  });
});

describe("AdMobConsent when no ads may be requested", () => {
  it.each(CONSENT_REFUSALS)(
    "%s, a player %s: logs one line",
    async (platform, _player, player, reason) => {
      const { fake, consent } = setUp(platform, player);
      await expect(consent.gather()).resolves.toEqual({ canRequestAds: false, reason });
      await consent.gather();
      expect(lines()).toEqual([`Ad consent failed: ${reason}`]);
      // Nothing is asked about tracking for ads that will not be requested.
      expect(fake.calls).not.toContain("requestTrackingAuthorization");
    },
  );

  it("iOS: a tracking question that fails is logged, and ads still go", async () => {
    const { fake, consent } = setUp("ios");
    fake.plugin.trackingAuthorizationStatus = () =>
      Promise.reject({ message: "trackingAuthorizationStatus can't get status" });
    await expect(consent.gather()).resolves.toEqual({ canRequestAds: true });
    expect(lines()).toEqual([
      "Tracking authorisation could not be asked: trackingAuthorizationStatus can't get status",
    ]);
  });
});

describe("AdMobConsent after a launch that started offline", () => {
  it.each(["android", "ios"] as const)(
    "%s: once the device is back online, runs again at the game's next break, and allows ads",
    async (platform) => {
      const { fake, consent, comeOnline } = setUp(platform, { isOffline: true });
      expect((await consent.gather()).canRequestAds).toBe(false);
      consent.atBreak(); // still offline: the failure stands, nothing is asked again
      await consent.gather();
      const asked = fake.calls.length;
      fake.setOffline(false);
      comeOnline();
      // An ask in the middle of a climb waits: a form must not come over it.
      let outcome: unknown = null;
      void consent.gather().then((answer) => {
        outcome = answer;
      });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect({ outcome, calls: fake.calls.length }).toEqual({ outcome: null, calls: asked });
      consent.atBreak();
      await expect(consent.gather()).resolves.toEqual({ canRequestAds: true });
      expect(outcome).toEqual({ canRequestAds: true });
      consent.atBreak();
      expect(fake.calls.filter((call) => call === "requestConsentInfo")).toHaveLength(2);
    },
  );

  it("does not miss the device coming back while the failing request is still out", async () => {
    const { fake, consent, comeOnline } = setUp("android", { isOffline: true });
    const first = consent.gather(); // the request is out
    fake.setOffline(false);
    comeOnline();
    expect((await first).canRequestAds).toBe(false);
    consent.atBreak();
    await expect(consent.gather()).resolves.toEqual({ canRequestAds: true });
  });

  it("gives up a consent request left unanswered, and runs again at the next break", async () => {
    vi.useFakeTimers();
    try {
      const { fake, consent } = setUp("ios");
      const answer = fake.plugin.requestConsentInfo;
      fake.plugin.requestConsentInfo = () => new Promise(() => {});
      const first = consent.gather();
      await vi.advanceTimersByTimeAsync(CONSENT_INFO_LIMIT_MS);
      expect(await first).toEqual({
        canRequestAds: false,
        reason: `requestConsentInfo did not answer within ${CONSENT_INFO_LIMIT_MS / 1000} s`,
      });
      fake.plugin.requestConsentInfo = answer;
      consent.atBreak();
      await expect(consent.gather()).resolves.toEqual({ canRequestAds: true });
    } finally {
      vi.useRealTimers();
    }
  });

  it("a coming online after a run that succeeded runs nothing again", async () => {
    const { fake, consent, comeOnline } = setUp("android");
    await consent.gather();
    comeOnline();
    await consent.gather();
    expect(fake.calls).toEqual(["requestConsentInfo"]);
  });

  // The consent SDK keeps the answer on the device; Android's plugin reports it through
  // its form call without an update, iOS's does not.
  it.each([
    ["android", { isInConsentRegion: true, hasAnsweredBefore: true }, true],
    ["android", { hasAnsweredBefore: true }, true],
    ["android", { isInConsentRegion: true }, false],
    ["ios", { isInConsentRegion: true, hasAnsweredBefore: true }, false],
  ] as const)("%s, offline, a player %o: ads allowed %s", async (platform, player, allowed) => {
    const { consent } = setUp(platform, { ...player, isOffline: true });
    expect((await consent.gather()).canRequestAds).toBe(allowed);
  });
});

describe("AdMobConsent testing settings", () => {
  it.each([
    [{}, undefined],
    [
      { testDeviceId: "33BE2250B43518CCDA7DE426D04EE231" },
      { testDeviceIdentifiers: ["33BE2250B43518CCDA7DE426D04EE231"] },
    ],
    [{ isInEea: true }, { debugGeography: AdmobConsentDebugGeography.EEA }],
  ] as const)("asks with %o as %o", async (debug, options) => {
    const { fake, consent } = setUp("android", {}, { debug });
    await consent.gather();
    expect(fake.requestOptions).toEqual([options]);
  });
});

describe("AdMobConsent privacy options", () => {
  it("tells its subscribers once the network asks for the entry", async () => {
    const { consent } = setUp("android", { isInConsentRegion: true });
    const onChange = vi.fn();
    consent.subscribe(onChange);
    expect(consent.isPrivacyOptionsRequired).toBe(false);
    await consent.gather();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(consent.isPrivacyOptionsRequired).toBe(true);
  });

  it("opens one form at a time, and again once it is closed", async () => {
    const { fake, consent } = setUp("android", { isInConsentRegion: true });
    await consent.gather();
    const first = consent.showPrivacyOptions();
    void consent.showPrivacyOptions(); // a second tap while the form is up
    expect(fake.isPrivacyFormOpen).toBe(true);
    fake.closePrivacyForm();
    await first;
    await Promise.all([consent.showPrivacyOptions(), fake.closePrivacyForm()]);
    expect(fake.calls.filter((call) => call === "showPrivacyOptionsForm")).toHaveLength(2);
  });

  it.each([
    ["android", "Error when show privacy form (Privacy options form is not required.)"],
    ["ios", "Failed to show privacy options form: Privacy options form is not required."],
  ] as const)("%s: a form that cannot be shown is logged, never thrown", async (platform, text) => {
    const { consent } = setUp(platform);
    await consent.gather();
    await expect(consent.showPrivacyOptions()).resolves.toBeUndefined();
    expect(lines()).toEqual([`Privacy options could not be shown: ${text}`]);
  });
});
