import { describe, expect, it } from "vitest";
import { stepUntil } from "./step-until";

describe("stepping until something happens", () => {
  it("answers the frames it took, none when it already holds", () => {
    let frames = 0;
    expect(
      stepUntil(
        () => frames++,
        () => frames === 3,
        10,
      ),
    ).toBe(3);
    expect(
      stepUntil(
        () => frames++,
        () => true,
        10,
      ),
    ).toBe(0);
    expect(frames).toBe(3);
  });

  it("throws, naming the condition, once the frames it may take are spent", () => {
    let frames = 0;
    expect(() =>
      stepUntil(
        () => frames++,
        () => frames < 0,
        5,
      ),
    ).toThrow("`() => frames < 0` did not hold within 5 frames");
    expect(frames).toBe(5);
  });
});
