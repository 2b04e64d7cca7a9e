import { describe, expect, it } from "vitest";
import { resolvePrivacyPolicyUrl } from "./privacy-policy-url";

describe("resolvePrivacyPolicyUrl", () => {
  it("takes an https address, and reads unset or empty as none", () => {
    const url = "https://example.com/red-ball/privacy.html";
    expect(resolvePrivacyPolicyUrl({ PRIVACY_POLICY_URL: url })).toBe(url);
    expect(resolvePrivacyPolicyUrl({})).toBeNull();
    expect(resolvePrivacyPolicyUrl({ PRIVACY_POLICY_URL: "" })).toBeNull();
  });

  // An address the phone's browser would refuse, or one that would break out of the
  // link's attribute, stops the build instead of shipping a dead link.
  it.each([
    ["http://example.com/privacy.html", /not an https address/],
    ["example.com/privacy.html", /not an https address/],
    ["https://", /not an https address/],
    [" https://example.com/privacy.html", /spaces/],
    ['https://example.com/"privacy', /quotes/],
    [`https://example.com/${"a".repeat(200)}`, /longer than 200/],
  ])("refuses %j, naming the setting", (value, why) => {
    expect(() => resolvePrivacyPolicyUrl({ PRIVACY_POLICY_URL: value })).toThrow(
      new RegExp(`^PRIVACY_POLICY_URL is .*${why.source}`),
    );
  });
});
