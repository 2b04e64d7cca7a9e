// The browser benchmark's budgets and the judging of a run's figures against them. They are read
// from a full run; a quick run is judged alike, only less surely.
import type { BenchFigures } from "./figures";
import type { ReferencePage } from "./pages";
import { LONG_TASK_MS } from "./round";

/** Each ratio budget is against one reference page; the others are printed beside it. */
export const RATIO_BUDGETS = {
  mainThreadPerFrameRatio: { against: "floor", max: 1.05 },
  scriptPerFrameRatio: { against: "floor", max: 1.0 },
  scriptPerFrameP99Ratio: { against: "floor", max: 1.1 },
  firstFrameRatio: { against: "sound-floor", max: 1.15 },
  firstVisitFirstFrameRatio: { against: "sound-floor", max: 1.3 },
  heapAfterGcRatio: { against: "stack", max: 1.3 },
} as const satisfies Record<string, { against: ReferencePage; max: number }>;
export type RatioKey = keyof typeof RATIO_BUDGETS;
export const RATIO_KEYS = Object.keys(RATIO_BUDGETS) as RatioKey[];

export const BUDGETS = {
  jsGzipBytes: 30_000,
  heapGrowthBytes: 256 * 1024,
  /** Frames from the touch's frame to the picture's. */
  scareFrames: 2,
  /** The page's own share of one task; a task under it is not long. */
  taskMs: LONG_TASK_MS,
  /** The game's longest own start-up task may exceed the bare floor's own in the same round by this. */
  startupTaskOverFloorMs: 10,
};

/** Whether each budget holds. */
export interface Verdicts {
  ratios: Record<RatioKey, boolean>;
  heapGrowth: boolean;
  /** A run with no scare has no frames to judge, and does not hold. */
  scareFrames: boolean;
  scareSoundInPictureFrame: boolean;
  startupTask: boolean;
  scareTask: boolean;
  restartTask: boolean;
  jsGzip: boolean;
}

export function judge(figures: BenchFigures): Verdicts {
  return {
    ratios: Object.fromEntries(
      RATIO_KEYS.map((key) => [key, figures[key] <= RATIO_BUDGETS[key].max]),
    ) as Record<RatioKey, boolean>,
    heapGrowth: figures.heapGrowthBytes <= BUDGETS.heapGrowthBytes,
    scareFrames: figures.scareFrames !== null && figures.scareFrames <= BUDGETS.scareFrames,
    scareSoundInPictureFrame: figures.scareSoundInPictureFrame === true,
    startupTask: figures.startupLongestTaskOverFloorMs <= BUDGETS.startupTaskOverFloorMs,
    scareTask: figures.scareLongestTaskMs === 0,
    restartTask: figures.restartLongestTaskMs === 0,
    jsGzip: figures.jsGzipBytes <= BUDGETS.jsGzipBytes,
  };
}
