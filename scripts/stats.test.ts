import { describe, expect, it } from "vitest";
import { median, percentile, ratio } from "./stats";

describe("the tools' statistics", () => {
  // Nearest rank: a percentile is always one of the frames measured, never between two.
  it.each([
    [[5, 1, 4, 2, 3], 0.5, 3],
    [[5, 1, 4, 2, 3], 0.99, 5],
    [[5, 1, 4, 2, 3], 0.2, 1],
    [Array.from({ length: 200 }, (_, i) => 200 - i), 0.99, 198],
    [[7], 0.99, 7],
  ])("percentile of %j at %d is %d", (values, share, expected) => {
    expect(percentile(values, share)).toBe(expected);
  });

  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])("median of %j is %d", (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it("refuses to summarise nothing", () => {
    expect(() => median([])).toThrow("no values");
    expect(() => percentile([], 0.99)).toThrow("no values");
  });

  it("gives the ratio to the floor to three decimals", () => {
    expect(ratio(6.6884, 5.909)).toBe(1.132);
  });
});
