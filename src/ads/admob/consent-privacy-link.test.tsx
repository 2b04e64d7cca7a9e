// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BANNER_SIZE, DEFAULT_AD_REQUEST } from "../ads-sdk";
import { AdMobAds } from "./admob-ads";
import { FakeAdMobPlugin } from "./admob-ads-plugin-fake";
import type { ConsentPlayer } from "./admob-consent-fake";

afterEach(cleanup);

/** The phone's banner view, drawn at start-up, before the consent flow has answered. */
function showBannerView(player: ConsentPlayer) {
  const fake = new FakeAdMobPlugin("android", player);
  const ads = new AdMobAds({ plugin: fake.plugin, platform: "android" });
  void ads.initialize();
  const banner = ads.createBanner({
    adUnitId: "ca-app-pub-1234567890123456/1111111111",
    size: BANNER_SIZE,
    request: DEFAULT_AD_REQUEST,
    listener: { onLoaded: () => {}, onFailedToLoad: () => {} },
  });
  render(<ads.BannerView banner={banner} />);
  const answerConsent = () =>
    act(async () => {
      fake.initialization.resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { fake, answerConsent };
}

const privacyLink = () => screen.queryByRole("button", { name: "Privacy" });

describe("the privacy link under the phone's banner", () => {
  it("appears once the network asks for it, inside the banner's place, and reopens the form", async () => {
    const { fake, answerConsent } = showBannerView({ isInConsentRegion: true });
    expect(privacyLink()).toBeNull();
    await answerConsent();

    const link = privacyLink();
    expect(link?.closest("[data-ad-banner='admob']")).not.toBeNull();
    fireEvent.click(link as HTMLElement);
    expect(fake.consent.isPrivacyFormOpen).toBe(true);
  });

  it.each([
    ["outside the consent region", {}],
    ["whose consent could not be asked", { isInConsentRegion: true, isOffline: true }],
  ])("is not drawn for a player %s", async (_player, player: ConsentPlayer) => {
    vi.spyOn(console, "log").mockImplementation(() => {}); // the failed consent's line
    const { answerConsent } = showBannerView(player);
    await answerConsent();
    expect(privacyLink()).toBeNull();
  });
});
