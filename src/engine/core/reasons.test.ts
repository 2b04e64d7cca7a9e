import { describe, expect, it } from "vitest";
import { Reasons } from "./reasons";

describe("Reasons", () => {
  it("is held while any reason is, and tells only the turns between held and free", () => {
    const turns: boolean[] = [];
    const reasons = new Reasons<"hidden" | "ad">((isHeld) => turns.push(isHeld));
    const steps: Array<["hidden" | "ad", boolean, boolean]> = [
      // reason, held?, turned?
      ["ad", false, false], // never held: nothing to let go
      ["ad", true, true],
      ["ad", true, false], // said twice: still one reason
      ["hidden", true, false],
      ["ad", false, false], // the page is still hidden
      ["hidden", false, true],
    ];
    for (const [reason, isHeld, turned] of steps) {
      expect(reasons.hold(reason, isHeld)).toBe(turned);
    }
    expect(turns).toEqual([true, false]);
    expect(reasons.isHeld).toBe(false);
    expect(reasons.has("ad")).toBe(false);
  });
});
