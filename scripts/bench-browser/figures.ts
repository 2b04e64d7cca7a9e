// The figures of a browser benchmark run, gathered from its rounds (medians, ratios with spreads,
// the worst scare and long tasks). It measures nothing and judges nothing.
import { median, ratio } from "../stats";
import { RATIO_BUDGETS, RATIO_KEYS, type RatioKey } from "./budgets";
import type { ChunkSize } from "./bundle-size";
import { type PageName, REFERENCE_PAGES, type ReferencePage } from "./pages";
import { EARLY_FILES, LONG_TASK_MS, type RoundFigures } from "./round";

/** Every page's rounds, in order: the n-th of each page ran in the same round. */
export type Rounds = Record<PageName, RoundFigures[]>;
export type Figure = (round: RoundFigures) => number;

export interface Ratio {
  median: number;
  min: number;
  max: number;
}

/** The round's figure each ratio is of, with the label and the unit the report prints. */
export const RATIO_FIGURES: Record<RatioKey, [label: string, Figure, unit: "ms" | "MiB"]> = {
  mainThreadPerFrameRatio: ["main thread per frame", (r) => r.mainThreadPerFrameMs, "ms"],
  scriptPerFrameRatio: ["script per frame, median", (r) => r.scriptPerFrameMedianMs, "ms"],
  scriptPerFrameP99Ratio: ["script per frame, p99", (r) => r.scriptPerFrameP99Ms, "ms"],
  firstFrameRatio: ["first frame, returning visit", (r) => r.firstFrameMs, "ms"],
  firstVisitFirstFrameRatio: ["first frame, first visit", (r) => r.firstVisitFirstFrameMs, "ms"],
  heapAfterGcRatio: ["heap after GC, end of play", (r) => r.heapAfterGcBytes, "MiB"],
};

/** The median of one figure over a page's rounds. */
export function medianOf(rounds: readonly RoundFigures[], figure: Figure): number {
  return median(rounds.map(figure));
}

/**
 * The machine's load drifts over a run, and the pages of one round see nearly the same:
 * a ratio is the median of the rounds' own ratios, not the ratio of the medians.
 */
function ratioOf(
  game: readonly RoundFigures[],
  against: readonly RoundFigures[],
  figure: Figure,
): Ratio {
  const ratios = game.map((round, i) => figure(round) / figure(against[i]));
  return {
    median: ratio(median(ratios), 1),
    min: ratio(Math.min(...ratios), 1),
    max: ratio(Math.max(...ratios), 1),
  };
}

/** Per round, the game's longest own start-up task less the bare floor's own in that round. */
export function startupOverFloorMs(rounds: Rounds): number[] {
  return rounds.game.map((r, i) => r.startupLongestTaskMs - rounds.floor[i].startupLongestTaskMs);
}

export type BenchFigures = ReturnType<typeof gatherFigures>;

export function gatherFigures(
  rounds: Rounds,
  chunks: readonly ChunkSize[],
  { roundsRunAgain }: { roundsRunAgain: number },
) {
  const game = rounds.game;
  const of = (name: PageName, figure: Figure) => medianOf(rounds[name], figure);
  const ms = (name: PageName, figure: Figure) => round3(of(name, figure));
  const ratios = Object.fromEntries(
    Object.entries(RATIO_FIGURES).map(([key, [, figure]]) => [
      key,
      Object.fromEntries(
        REFERENCE_PAGES.map((name) => [name, ratioOf(game, rounds[name], figure)]),
      ),
    ]),
  ) as Record<RatioKey, Record<ReferencePage, Ratio>>;
  const budgetRatio = (key: RatioKey) => ratios[key][RATIO_BUDGETS[key].against];

  const longTasksOf = (name: PageName) =>
    rounds[name].flatMap((r) => r.longTasks).filter((task) => task.pageDurationMs >= LONG_TASK_MS);
  const longTasks = longTasksOf("game");
  const scares = game.flatMap((r) => r.scares);
  const scareFrames = scares.map((scare) => scare.frames ?? Number.POSITIVE_INFINITY);
  const scareSoundMs = scares.map((scare) => scare.soundMs ?? Number.POSITIVE_INFINITY);
  const worst = (values: number[]) => (values.length === 0 ? null : Math.max(...values));
  const startupLongest = (name: PageName) =>
    Math.max(...rounds[name].map((r) => r.startupLongestTaskMs));

  return {
    mainThreadPerFrameRatio: budgetRatio("mainThreadPerFrameRatio").median,
    scriptPerFrameRatio: budgetRatio("scriptPerFrameRatio").median,
    firstFrameRatio: budgetRatio("firstFrameRatio").median,
    jsGzipBytes: chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0),
    heapAfterGcBytes: Math.round(of("game", (r) => r.heapAfterGcBytes)),
    heapAfterGcRatio: budgetRatio("heapAfterGcRatio").median,
    scareFrames: worst(scareFrames),
    scareLongestTaskMs: round3(Math.max(...game.map((r) => r.scareLongestTaskMs))),
    restartLongestTaskMs: round3(Math.max(...game.map((r) => r.restartLongestTaskMs))),
    startupLongestTaskMs: round3(startupLongest("game")),
    // The bare floor's own longest start-up task, the worst round's, and the game's excess
    // over it in the worst round (the budget: at most 10 ms).
    floorStartupLongestTaskMs: round3(startupLongest("floor")),
    startupLongestTaskOverFloorMs: round3(Math.max(...startupOverFloorMs(rounds))),
    scriptPerFrameP99Ratio: budgetRatio("scriptPerFrameP99Ratio").median,
    firstVisitFirstFrameRatio: budgetRatio("firstVisitFirstFrameRatio").median,
    // Lowest and highest of the rounds' own ratios, against the budget's reference page.
    spreads: Object.fromEntries(
      RATIO_KEYS.map((key) => {
        const { min, max } = budgetRatio(key);
        return [key, [min, max]];
      }),
    ),
    // Every ratio against every reference page: median, lowest and highest.
    ratios,
    scares: scares.length,
    scareFramesMedian: scares.length === 0 ? null : median(scareFrames),
    scareSoundMs: worst(scareSoundMs),
    // Null when no scare came: no sound to judge.
    scareSoundInPictureFrame:
      scares.length === 0 ? null : scares.every((scare) => scare.soundFramesAfterPicture === 0),
    restarts: game.reduce((sum, r) => sum + r.restarts, 0),
    heapGrowthBytes: Math.round(of("game", (r) => r.heapAfterGcBytes - r.heapAfterSettleBytes)),
    longTasksAfterFirstFrame: longTasks.length,
    longestTaskAfterFirstFrameMs: round3(
      Math.max(0, ...longTasks.map((task) => task.pageDurationMs)),
    ),
    // The reference pages', as a gauge of the machine: they do nothing a player would see.
    floorLongTasksAfterFirstFrame: longTasksOf("floor").length,
    soundFloorStartupLongestTaskMs: round3(startupLongest("sound-floor")),
    stackStartupLongestTaskMs: round3(startupLongest("stack")),
    mainThreadPerFrameMs: ms("game", (r) => r.mainThreadPerFrameMs),
    floorMainThreadPerFrameMs: ms("floor", (r) => r.mainThreadPerFrameMs),
    scriptPerFrameMs: ms("game", (r) => r.scriptPerFrameMedianMs),
    floorScriptPerFrameMs: ms("floor", (r) => r.scriptPerFrameMedianMs),
    firstFrameMs: ms("game", (r) => r.firstFrameMs),
    floorFirstFrameMs: ms("floor", (r) => r.firstFrameMs),
    soundFloorFirstFrameMs: ms("sound-floor", (r) => r.firstFrameMs),
    firstVisitFirstFrameMs: ms("game", (r) => r.firstVisitFirstFrameMs),
    soundFloorFirstVisitFirstFrameMs: ms("sound-floor", (r) => r.firstVisitFirstFrameMs),
    stackHeapAfterGcBytes: Math.round(of("stack", (r) => r.heapAfterGcBytes)),
    roundsRunAgain,
    earlyFilesFetchedOnce: EARLY_FILES.every((file) =>
      game.every((r) => r.fetchesOf[file]?.length === 1),
    ),
  };
}

function round3(value: number): number {
  return Math.round(value * 1000) / 1000;
}
