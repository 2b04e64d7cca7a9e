// The loaded game on the headless host for the Node benchmarks, with services that answer
// nothing: the loops never yield, so answers queued on timers would only pile up.
import { ADMOB_TEST_UNITS } from "../src/ads/ad-settings";
import type { AdsSdk } from "../src/ads/ads-sdk";
import { mountHeadless } from "../src/engine/core/headless";
import { JumpGame } from "../src/game/jump-game";

const idleAds: AdsSdk = {
  initialize: async () => {},
  createBanner: ({ adUnitId, size }) => ({
    adUnitId,
    size,
    state: "created",
    subscribe: () => () => {},
  }),
  loadBanner: () => {},
  release: async () => {},
  loadInterstitial: () => {},
  showInterstitial: async () => {},
  BannerView: () => null,
  canRequestBannerAgain: false,
  showsBanners: true,
  setBannerCovered: async () => {},
};

export async function headlessJumpGame(width: number, height: number) {
  const game = new JumpGame({
    audio: { prefetch: async () => {}, play: async () => {}, setMuted: () => {} },
    precacheImage: async () => {},
    ads: idleAds,
    adUnits: ADMOB_TEST_UNITS,
  });
  const headless = await mountHeadless(game, { width, height });
  return { game, headless };
}
