// The banner has more than one reason to be out of sight: the scare lying over it, and a
// screen too short for its band. The SDK hears one cover from them all: covered while any
// reason holds, uncovered only once none does.
import type { AdsSdk } from "../ads/ads-sdk";

export type BannerCoverPort = Pick<AdsSdk, "setBannerCovered">;

export class BannerCoverReasons {
  private readonly _holding = new Set<string>();

  constructor(private readonly _ads: BannerCoverPort) {}

  /** The SDK as `reason` sees it: what it says is told on combined with the other reasons. */
  forReason(reason: string): BannerCoverPort {
    return { setBannerCovered: (covered) => this._set(reason, covered) };
  }

  private _set(reason: string, covered: boolean): Promise<void> {
    const wasCovered = this._holding.size > 0;
    if (covered) this._holding.add(reason);
    else this._holding.delete(reason);
    const isCovered = this._holding.size > 0;
    return isCovered === wasCovered ? Promise.resolve() : this._ads.setBannerCovered(isCovered);
  }
}
