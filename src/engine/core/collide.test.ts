import { describe, expect, it } from "vitest";
import { circleOutlinesMeet, circleRectangleOutlinesMeet, rectangleOutlinesMeet } from "./collide";

// The platform under test spans x in [0, 80] and y in [0, 20].
const platform = { left: 0, top: 0, right: 80, bottom: 20 };
const ball = (centerX: number, centerY: number, radius = 25) => ({ centerX, centerY, radius });

describe("a circle against a rectangle (hollow shapes)", () => {
  it.each([
    ["touching the top edge", ball(40, -25), true],
    ["crossing the top edge", ball(40, -10), true],
    ["separated above", ball(40, -25.001), false],
    ["touching the left side", ball(-25, 10), true],
    ["touching the right side", ball(105, 10), true],
    ["touching the underside", ball(40, 45), true],
    ["touching a corner exactly", ball(80 + 15, 20 + 20), true],
    ["just past a corner", ball(80 + 15.01, 20 + 20), false],
    ["wholly inside the rectangle", ball(40, 10, 5), false],
    ["inside but touching the top edge from within", ball(40, 5, 5), true],
    ["the rectangle wholly inside the circle", ball(40, 10, 100), false],
    // Centred on the top edge at (32, 0): the corner (80, 20) lies 48 across and 20 down,
    // 52 away, and the three other corners lie nearer.
    ["the rectangle inside, one corner on the rim", ball(32, 0, 52), true],
    ["the rectangle inside, its far corner just short of the rim", ball(32, 0, 52.01), false],
  ])("%s: %s", (_case, circle, expected) => {
    expect(circleRectangleOutlinesMeet(circle, platform)).toBe(expected);
  });
});

describe("two rectangles", () => {
  it.each([
    ["overlapping", { left: 70, top: 10, right: 150, bottom: 30 }, true],
    ["sharing an edge", { left: 80, top: 0, right: 160, bottom: 20 }, true],
    ["apart", { left: 81, top: 0, right: 160, bottom: 20 }, false],
    ["one wholly inside the other", { left: 10, top: 5, right: 70, bottom: 15 }, false],
    ["inside, with a shared edge", { left: 0, top: 5, right: 70, bottom: 15 }, true],
    ["identical", platform, true],
  ])("%s: %s, in both orders", (_case, other, expected) => {
    expect(rectangleOutlinesMeet(platform, other)).toBe(expected);
    expect(rectangleOutlinesMeet(other, platform)).toBe(expected);
  });
});

describe("two circles", () => {
  it.each([
    ["touching from outside", ball(50, 0), true],
    ["crossing", ball(30, 0), true],
    ["apart", ball(50.01, 0), false],
    ["one inside, touching from within", ball(15, 0, 10), true],
    ["one wholly inside", ball(5, 0, 10), false],
  ])("%s", (_case, other, expected) => {
    expect(circleOutlinesMeet(ball(0, 0), other)).toBe(expected);
    expect(circleOutlinesMeet(other, ball(0, 0))).toBe(expected);
  });
});
