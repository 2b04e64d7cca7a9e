import { describe, expect, it } from "vitest";
import { releaseProblems } from "./release-check";

const REAL = {
  VITE_ADMOB_ANDROID_BANNER_ID: "ca-app-pub-1234567890123456/1111111111",
  VITE_ADMOB_ANDROID_INTERSTITIAL_ID: "ca-app-pub-1234567890123456/2222222222",
  ADMOB_ANDROID_APP_ID: "ca-app-pub-1234567890123456~3333333333",
  VITE_ADMOB_IOS_BANNER_ID: "ca-app-pub-1234567890123456/4444444444",
  VITE_ADMOB_IOS_INTERSTITIAL_ID: "ca-app-pub-1234567890123456/5555555555",
  ADMOB_IOS_APP_ID: "ca-app-pub-1234567890123456~6666666666",
  PRIVACY_CONTACT: "privacy@example.com",
  PRIVACY_POLICY_URL: "https://example.com/privacy.html",
};

describe("releaseProblems", () => {
  it("passes a release with the account's own six ids", () => {
    expect(releaseProblems(REAL)).toEqual([]);
  });

  it("names every setting left unset, and each one set to one of Google's test ids", () => {
    const {
      ADMOB_IOS_APP_ID: _unset,
      PRIVACY_CONTACT: _noContact,
      PRIVACY_POLICY_URL: _noAddress,
      ...rest
    } = REAL;
    const problems = releaseProblems({
      ...rest,
      VITE_ADMOB_ANDROID_BANNER_ID: "ca-app-pub-3940256099942544/6300978111",
      ADMOB_ANDROID_APP_ID: "ca-app-pub-3940256099942544~3347511713",
      VITE_ADMOB_IOS_BANNER_ID: " ",
    });
    expect(problems).toEqual([
      expect.stringMatching(
        /^VITE_ADMOB_ANDROID_BANNER_ID is .*6300978111, one of Google's test ids/,
      ),
      expect.stringMatching(/^ADMOB_ANDROID_APP_ID is .*3347511713, one of Google's test ids/),
      expect.stringMatching(/^VITE_ADMOB_IOS_BANNER_ID is not set/),
      expect.stringMatching(/^ADMOB_IOS_APP_ID is not set/),
      expect.stringMatching(/^PRIVACY_CONTACT is not set/),
      expect.stringMatching(/^PRIVACY_POLICY_URL is not set/),
    ]);
  });

  it.each(["VITE_ADMOB_CONSENT_TEST_DEVICE_ID", "VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY"])(
    "refuses a release that carries %s",
    (name) => {
      expect(releaseProblems({ ...REAL, [name]: "EEA" })).toEqual([
        `${name} is set: consent testing settings are for debug builds only`,
      ]);
    },
  );
});
