import { describe, expect, it, vi } from "vitest";
import { OverlaySet } from "../engine/core/overlays";
import { catchUnhandledRejections } from "../testing/unhandled-rejections";
import { FakeAdsSdk } from "./ads-sdk-fake";
import { coverBannerWhileActive } from "./banner-cover";

describe("coverBannerWhileActive", () => {
  it("covers the banner exactly while the overlay is active", () => {
    const ads = new FakeAdsSdk();
    const overlays = new OverlaySet();
    overlays.activate("Controls");
    const stop = coverBannerWhileActive(ads, overlays, "Jumpscare");
    expect(ads.coverChanges).toEqual([]);

    overlays.activate("Jumpscare");
    overlays.activate("Jumpscare"); // already active: no rebuild, no call
    overlays.deactivate("Controls"); // another overlay changing is not a cover change
    overlays.deactivate("Jumpscare");
    overlays.activate("Jumpscare");
    expect(ads.coverChanges).toEqual([true, false, true]);

    stop();
    overlays.deactivate("Jumpscare");
    expect(ads.coverChanges).toEqual([true, false, true, false]);
  });

  it("covers at once when the overlay is already up", () => {
    const ads = new FakeAdsSdk();
    const overlays = new OverlaySet();
    overlays.activate("Jumpscare");
    coverBannerWhileActive(ads, overlays, "Jumpscare");
    expect(ads.coverChanges).toEqual([true]);
  });

  it("logs a cover change the SDK refuses, and leaves no rejection floating", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const overlays = new OverlaySet();
    const refusing = { setBannerCovered: () => Promise.reject(new Error("no banner view")) };
    const uncaught = await catchUnhandledRejections(async () => {
      coverBannerWhileActive(refusing, overlays, "Jumpscare");
      overlays.activate("Jumpscare");
      overlays.deactivate("Jumpscare");
    });
    expect(uncaught).toEqual([]);
    expect(log.mock.calls).toEqual(
      Array(2).fill(["Banner cover could not change: no banner view"]),
    );
    log.mockRestore();
  });
});
