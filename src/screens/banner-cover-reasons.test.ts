import { describe, expect, it } from "vitest";
import { FakeAdsSdk } from "../ads/ads-sdk-fake";
import { BannerCoverReasons } from "./banner-cover-reasons";

describe("BannerCoverReasons", () => {
  it("covers while either reason holds, and uncovers only once neither does", async () => {
    const ads = new FakeAdsSdk();
    const covers = new BannerCoverReasons(ads);
    const scare = covers.forReason("scare");
    const noBand = covers.forReason("no band");

    await scare.setBannerCovered(true);
    await noBand.setBannerCovered(true); // already covered
    await scare.setBannerCovered(false); // the band is still gone
    expect(ads.coverChanges).toEqual([true]);
    await noBand.setBannerCovered(false);
    expect(ads.coverChanges).toEqual([true, false]);

    await noBand.setBannerCovered(true);
    await noBand.setBannerCovered(true); // said twice: still one reason
    await scare.setBannerCovered(false); // never held: changes nothing
    await noBand.setBannerCovered(false);
    expect(ads.coverChanges).toEqual([true, false, true, false]);
  });

  it("hands on the SDK's refusal to the reason whose change it was", async () => {
    const refusal = new Error("no banner view");
    const covers = new BannerCoverReasons({ setBannerCovered: () => Promise.reject(refusal) });
    await expect(covers.forReason("scare").setBannerCovered(true)).rejects.toBe(refusal);
    // The cover is held all the same: the other reason changes nothing.
    await expect(covers.forReason("no band").setBannerCovered(true)).resolves.toBeUndefined();
  });
});
