import { describe, expect, it } from "vitest";
import { judge } from "./budgets";
import { gatherFigures, type Rounds } from "./figures";
import { EARLY_FILES, type RoundFigures, type ScareFigures } from "./round";

const SCARE_IN_TIME: ScareFigures = { frames: 1, soundMs: 20, soundFramesAfterPicture: 0 };

/** A round where every page did the same; each case changes what it is about. */
function round(overrides: Partial<RoundFigures> = {}): RoundFigures {
  return {
    firstFrameMs: 300,
    firstVisitFirstFrameMs: 400,
    startupLongestTaskMs: 0,
    mainThreadPerFrameMs: 4,
    scriptPerFrameMedianMs: 1,
    scriptPerFrameP99Ms: 2,
    scriptPerFrameMs: Float64Array.of(1, 2),
    framesPerSecond: 60,
    heapAfterSettleBytes: 1_000_000,
    heapAfterGcBytes: 1_000_000,
    longTasks: [],
    fetchesOf: Object.fromEntries(EARLY_FILES.map((file) => [file, ["link"]])),
    scares: [],
    scareLongestTaskMs: 0,
    restartLongestTaskMs: 0,
    restarts: 0,
    ...overrides,
  };
}

function roundsOf(pages: Partial<Rounds>, count = 2): Rounds {
  const alike = () => Array.from({ length: count }, () => round());
  return {
    game: pages.game ?? alike(),
    floor: pages.floor ?? alike(),
    "sound-floor": pages["sound-floor"] ?? alike(),
    stack: pages.stack ?? alike(),
  };
}

const figuresOf = (pages: Partial<Rounds>) =>
  gatherFigures(roundsOf(pages), [], { roundsRunAgain: 0 });

describe("the browser benchmark's figures", () => {
  // The machine's load drifts between rounds and both pages of a round see it alike; the
  // ratio of the medians would mix a slow round's game with a fast round's floor.
  it("takes a ratio as the median of the rounds' own ratios, with their spread", () => {
    const figures = figuresOf({
      game: [round({ mainThreadPerFrameMs: 2 }), round({ mainThreadPerFrameMs: 6 })],
      floor: [round({ mainThreadPerFrameMs: 1 }), round({ mainThreadPerFrameMs: 6 })],
    });
    expect(figures.ratios.mainThreadPerFrameRatio.floor).toEqual({ median: 1.5, min: 1, max: 2 });
    expect(figures.mainThreadPerFrameRatio).toBe(1.5);
    expect(figures.spreads.mainThreadPerFrameRatio).toEqual([1, 2]);
  });

  it("judges each ratio against its budget's reference page only", () => {
    const floorRound = () => round({ mainThreadPerFrameMs: 1, heapAfterGcBytes: 2_000_000 });
    const verdicts = judge(
      figuresOf({
        game: [round({ heapAfterGcBytes: 2_000_000 }), round({ heapAfterGcBytes: 2_000_000 })],
        floor: [floorRound(), floorRound()],
      }),
    );
    // The game's 4 ms a frame is 4x the floor's (its budget) and 1x the stack page's.
    expect(verdicts.ratios.mainThreadPerFrameRatio).toBe(false);
    // Its heap is 1x the floor's and 2x the stack page's (its budget).
    expect(verdicts.ratios.heapAfterGcRatio).toBe(false);
    expect(verdicts.ratios.scriptPerFrameRatio).toBe(true);
  });

  it("takes the start-up excess over the floor round by round, the worst round's", () => {
    const figures = figuresOf({
      game: [round({ startupLongestTaskMs: 80 }), round({ startupLongestTaskMs: 60 })],
      floor: [round({ startupLongestTaskMs: 75 }), round({ startupLongestTaskMs: 40 })],
    });
    expect(figures.startupLongestTaskOverFloorMs).toBe(20);
    expect(judge(figures).startupTask).toBe(false);
  });

  // A run is judged by its worst scare, and a run with none has nothing to show.
  it.each([
    ["no scare came", [], null, null, false, false],
    [
      "a picture never showed",
      [SCARE_IN_TIME, { ...SCARE_IN_TIME, frames: null }],
      Infinity,
      true,
      false,
      true,
    ],
    [
      "a sound started a frame late",
      [SCARE_IN_TIME, { ...SCARE_IN_TIME, soundFramesAfterPicture: 1 }],
      1,
      false,
      true,
      false,
    ],
  ] as const)(
    "judges the scare when %s",
    (_, scares, frames, soundInFrame, framesHold, soundHolds) => {
      const figures = figuresOf({ game: [round({ scares: [...scares] }), round()] });
      expect(figures.scareFrames).toBe(frames);
      expect(figures.scareSoundInPictureFrame).toBe(soundInFrame);
      const verdicts = judge(figures);
      expect(verdicts.scareFrames).toBe(framesHold);
      expect(verdicts.scareSoundInPictureFrame).toBe(soundHolds);
    },
  );

  it("counts only the game's tasks of 50 ms or more after the first frame, and a second fetch", () => {
    const task = (pageDurationMs: number) => ({ startMs: 0, durationMs: 80, pageDurationMs });
    const figures = figuresOf({
      game: [
        round({ longTasks: [task(49.9), task(50)] }),
        round({ fetchesOf: { [EARLY_FILES[0]]: ["link", "fetch"] } }),
      ],
    });
    expect(figures.longTasksAfterFirstFrame).toBe(1);
    expect(figures.longestTaskAfterFirstFrameMs).toBe(50);
    expect(figures.earlyFilesFetchedOnce).toBe(false);
  });
});
