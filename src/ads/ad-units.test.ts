import { describe, expect, it } from "vitest";
import { adUnitsFor } from "./ad-units";

// Without the build's settings, each platform gets its own public test units: an
// Android unit requested from the iOS app is refused, and the other way round.
describe("adUnitsFor", () => {
  it.each([
    ["android", "/6300978111", "/1033173712"],
    ["ios", "/2934735716", "/4411468910"],
    ["web", "/6300978111", "/1033173712"],
  ])("gives %s the banner …%s and the interstitial …%s", (platform, banner, interstitial) => {
    expect(adUnitsFor(platform)).toEqual({
      banner: `ca-app-pub-3940256099942544${banner}`,
      interstitial: `ca-app-pub-3940256099942544${interstitial}`,
    });
  });
});
