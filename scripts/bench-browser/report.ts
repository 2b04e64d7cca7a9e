// The browser benchmark's report: settings, ratios with their spreads and verdicts, the other
// budgets, the machine's gauges and the bundle. It gathers no figure and sets no budget.
import { BUDGETS, judge, RATIO_BUDGETS, type RatioKey } from "./budgets";
import type { ChunkSize } from "./bundle-size";
import {
  type BenchFigures,
  medianOf,
  RATIO_FIGURES,
  type Rounds,
  startupOverFloorMs,
} from "./figures";
import { LABELS, PAGES, type PageName, REFERENCE_PAGES } from "./pages";
import { EARLY_FILES } from "./round";

export interface RunSettings {
  rounds: number;
  gamePlaySeconds: number;
  referencePlaySeconds: number;
  settleSeconds: number;
  adsMode: string;
}

export interface BenchRun {
  settings: RunSettings;
  rounds: Rounds;
  figures: BenchFigures;
  /** What went wrong in each round that was run again. */
  failedRounds: readonly string[];
  chunks: readonly ChunkSize[];
}

export function printReport({ settings, rounds, figures, failedRounds, chunks }: BenchRun): void {
  const verdicts = judge(figures);
  const verdict = (holds: boolean) => (holds ? "holds" : "NOT YET");
  const unitOf = (unit: string, value: number) =>
    unit === "MiB" ? `${(value / 1024 / 1024).toFixed(2)} MiB` : `${value.toFixed(3)} ms`;
  console.log(
    `browser benchmark: ${settings.rounds} rounds, each the game then ${REFERENCE_PAGES.map((name) => LABELS[name]).join(", ")}; ` +
      `400 x 800 at 2x, touch, 4x CPU throttling; ${settings.gamePlaySeconds} s of play for the game and ` +
      `${settings.referencePlaySeconds} s a reference page, measured from ${settings.settleSeconds} s on; ads ${settings.adsMode}`,
  );
  console.log(
    `${"".padEnd(30)}${"game".padStart(12)}   ${"against".padEnd(17)}${"it".padStart(12)}${"ratio".padStart(8)}  ${"spread".padEnd(13)}budget`,
  );
  for (const [key, [label, figure, unit]] of Object.entries(RATIO_FIGURES) as [
    RatioKey,
    (typeof RATIO_FIGURES)[RatioKey],
  ][]) {
    const budget = RATIO_BUDGETS[key];
    REFERENCE_PAGES.forEach((name, i) => {
      const { median: value, min, max } = figures.ratios[key][name];
      const isBudget = budget.against === name;
      console.log(
        `${(i === 0 ? label : "").padEnd(30)}${(i === 0 ? unitOf(unit, medianOf(rounds.game, figure)) : "").padStart(12)}   ` +
          `${LABELS[name].padEnd(17)}${unitOf(unit, medianOf(rounds[name], figure)).padStart(12)}` +
          `${value.toFixed(3).padStart(8)}  ${`${min.toFixed(2)}-${max.toFixed(2)}`.padEnd(13)}` +
          (isBudget ? `<= ${budget.max}: ${verdict(verdicts.ratios[key])}` : ""),
      );
    });
  }
  const line = (label: string, value: string, budget: string, holds: boolean) =>
    console.log(`${label.padEnd(46)}${value.padStart(14)}   ${budget.padEnd(20)}${verdict(holds)}`);
  line(
    `heap growth ${settings.settleSeconds} s to ${settings.gamePlaySeconds} s`,
    `${figures.heapGrowthBytes} B`,
    `<= ${BUDGETS.heapGrowthBytes} B`,
    verdicts.heapGrowth,
  );
  line(
    `scare: frames from the touch to the picture (worst of ${figures.scares})`,
    `${figures.scareFrames ?? "no scare"}`,
    `<= ${BUDGETS.scareFrames}`,
    verdicts.scareFrames,
  );
  line(
    "scare: from the touch to the sound's start (worst)",
    figures.scareSoundMs === null ? "no scare" : `${figures.scareSoundMs.toFixed(1)} ms`,
    "in the picture's frame",
    verdicts.scareSoundInPictureFrame,
  );
  const taskLine = (label: string, valueMs: number, holds: boolean) =>
    line(
      label,
      valueMs === 0 ? "none" : `${valueMs.toFixed(1)} ms`,
      `none of ${BUDGETS.taskMs} ms`,
      holds,
    );
  line(
    "longest own task at start-up, both visits",
    figures.startupLongestTaskMs === 0 ? "none" : `${figures.startupLongestTaskMs.toFixed(1)} ms`,
    `<= floor's + ${BUDGETS.startupTaskOverFloorMs} ms`,
    verdicts.startupTask,
  );
  console.log(
    `  by round, the game's less the bare floor's own: ${startupOverFloorMs(rounds)
      .map((value) => value.toFixed(1))
      .join(", ")} ms`,
  );
  taskLine("longest own task at a scare", figures.scareLongestTaskMs, verdicts.scareTask);
  taskLine(
    `longest own task at "Restart" (${figures.restarts} presses)`,
    figures.restartLongestTaskMs,
    verdicts.restartTask,
  );
  console.log(
    `at start-up the reference pages' longest own task: floor ${figures.floorStartupLongestTaskMs} ms, ` +
      `floor that waits ${figures.soundFloorStartupLongestTaskMs} ms, stack page ${figures.stackStartupLongestTaskMs} ms (0: none)`,
  );
  console.log(
    `long tasks after the first frame, all rounds: game ${figures.longTasksAfterFirstFrame} (longest ${figures.longestTaskAfterFirstFrameMs} ms), floor ${figures.floorLongTasksAfterFirstFrame}`,
  );
  const fps = (name: PageName) => medianOf(rounds[name], (r) => r.framesPerSecond).toFixed(1);
  console.log(
    `frames per second: ${PAGES.map((name) => `${LABELS[name]} ${fps(name)}`).join(", ")}`,
  );
  for (const file of EARLY_FILES) {
    const ways = rounds.game.map((r) => r.fetchesOf[file]?.join("+") || "none");
    console.log(`fetches of ${file} on the returning visit, by round: ${ways.join(", ")}`);
  }
  for (const failure of failedRounds) console.log(`a round failed and was run again: ${failure}`);
  printChunks(chunks);
  console.log(
    `  all: ${figures.jsGzipBytes} B gzip (budget <= ${BUDGETS.jsGzipBytes} B): ${verdict(verdicts.jsGzip)}`,
  );
}

export function printJsonLine(figures: BenchFigures): void {
  console.log(JSON.stringify(figures));
}

function printChunks(sizes: readonly ChunkSize[]): void {
  console.log("JavaScript of the web build, gzip (the service worker aside):");
  for (const { file, bytes, gzipBytes } of sizes) {
    console.log(`  ${String(gzipBytes).padStart(6)} B  (${bytes} B raw)  ${file}`);
  }
}
