// The banner is out of sight while the scare lies over it or the screen is too short for
// its band: the SDK hears one cover, lifted only once no reason holds.
import type { AdsSdk } from "../ads/ads-sdk";
import { Reasons } from "../engine/core/reasons";

export type BannerCoverPort = Pick<AdsSdk, "setBannerCovered">;

export class BannerCoverReasons {
  private readonly _reasons = new Reasons();

  constructor(private readonly _ads: BannerCoverPort) {}

  /** The SDK as `reason` sees it: what it says is told on combined with the other reasons. */
  forReason(reason: string): BannerCoverPort {
    return {
      setBannerCovered: (covered) =>
        this._reasons.hold(reason, covered)
          ? this._ads.setBannerCovered(this._reasons.isHeld)
          : Promise.resolve(),
    };
  }
}
