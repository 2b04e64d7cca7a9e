// The browser benchmark: the production web app against a bare Canvas 2D page of our own
// (the floor), in headless Chromium as a phone: 400 x 800 at twice the density, touch, 4x
// CPU throttling. Rounds alternate game, floor, game, floor...; the figures are medians
// over the rounds, the ratios the medians of each game round's over the floor round after
// it. What it measures, and the budgets, are in the README.
//   npm run bench:browser               5 rounds each, 60 s of play a round
//   npm run bench:browser -- --quick    2 rounds each, 15 s of play, to iterate
//   npm run bench:browser -- --json     the same, plus one JSON line
//   npm run bench:browser -- --profile  where a frame's time goes, game and floor
import { launchBrowser } from "../browser/chromium";
import { buildForBench } from "./build";
import { type ChunkSize, pageScriptSizes } from "./bundle-size";
import { profilePage } from "./profile";
import { EARLY_FILES, type RoundFigures, runRound } from "./round";
import { serveFolder } from "./serve";
import { median, ratio } from "./stats";

const quick = process.argv.includes("--quick");
const asJson = process.argv.includes("--json");
const ROUNDS = quick ? 2 : 5;
const PLAY_SECONDS = quick ? 15 : 60;
const SETTLE_SECONDS = 5;

const BUDGETS = {
  mainThreadPerFrameRatio: 1.1,
  scriptPerFrameRatio: 1.1,
  scriptPerFrameP99Ratio: 1.1,
  firstFrameRatio: 1.2,
  jsGzipBytes: 30_000,
  heapAfterGcRatio: 1.25,
  heapGrowthBytes: 256 * 1024,
  longTasksAfterFirstFrame: 0,
};

const builds = await buildForBench();
if (process.argv.includes("--profile")) {
  await printProfiles();
  process.exit(0);
}
const chunks = await pageScriptSizes(builds.releaseDir);
const app = await serveFolder(builds.appDir);
const floor = await serveFolder(builds.floorDir);
const browser = await launchBrowser();
const game: RoundFigures[] = [];
const bare: RoundFigures[] = [];
const failedRounds: string[] = [];
/** One round, run again once if its page dies under it; the failure is reported either way. */
async function roundOf(name: string, url: string): Promise<RoundFigures> {
  const options = { playSeconds: PLAY_SECONDS, settleSeconds: SETTLE_SECONDS };
  try {
    return await runRound(browser, url, builds.pageProbeScript, options);
  } catch (error) {
    failedRounds.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    process.stderr.write(` (failed, run again: ${failedRounds.at(-1)})`);
    return runRound(browser, url, builds.pageProbeScript, options);
  }
}
try {
  for (let round = 1; round <= ROUNDS; round++) {
    process.stderr.write(`round ${round} of ${ROUNDS}: game`);
    game.push(await roundOf("game", app.url));
    process.stderr.write(", floor\n");
    bare.push(await roundOf("floor", floor.url));
  }
} finally {
  await browser.close();
  await app.close();
  await floor.close();
}

const of = (rounds: RoundFigures[], figure: (round: RoundFigures) => number) =>
  median(rounds.map(figure));
// The machine's load drifts over a run, and a game round and the floor round after it see
// nearly the same: the ratio is the median of the rounds' own ratios.
const both = (figure: (round: RoundFigures) => number) => {
  const ratios = game.map((round, i) => figure(round) / figure(bare[i]));
  return { game: of(game, figure), floor: of(bare, figure), ratio: ratio(median(ratios), 1) };
};

const mainThread = both((r) => r.mainThreadPerFrameMs);
const script = both((r) => r.scriptPerFrameMedianMs);
const scriptP99 = both((r) => r.scriptPerFrameP99Ms);
const firstFrame = both((r) => r.firstFrameMs);
const heap = both((r) => r.heapAfterGcBytes);
const fps = both((r) => r.framesPerSecond);
const heapGrowthBytes = of(game, (r) => r.heapAfterGcBytes - r.heapAfterSettleBytes);
// A task the autopilot's planning made long is the benchmark's, not the game's.
const longTasksOf = (rounds: RoundFigures[]) =>
  rounds.flatMap((r) => r.longTasks).filter((task) => task.pageDurationMs > 50);
const longTasks = longTasksOf(game);
const jsGzipBytes = chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0);

const figures = {
  mainThreadPerFrameRatio: mainThread.ratio,
  scriptPerFrameRatio: script.ratio,
  firstFrameRatio: firstFrame.ratio,
  jsGzipBytes,
  heapAfterGcBytes: Math.round(heap.game),
  heapAfterGcRatio: heap.ratio,
  scriptPerFrameP99Ratio: scriptP99.ratio,
  heapGrowthBytes: Math.round(heapGrowthBytes),
  longTasksAfterFirstFrame: longTasks.length,
  longestTaskAfterFirstFrameMs: Math.max(0, ...longTasks.map((task) => task.pageDurationMs)),
  // The floor's, as a gauge of the machine: long tasks there come from its load alone.
  floorLongTasksAfterFirstFrame: longTasksOf(bare).length,
  mainThreadPerFrameMs: round3(mainThread.game),
  floorMainThreadPerFrameMs: round3(mainThread.floor),
  scriptPerFrameMs: round3(script.game),
  floorScriptPerFrameMs: round3(script.floor),
  firstFrameMs: round3(firstFrame.game),
  floorFirstFrameMs: round3(firstFrame.floor),
  roundsRunAgain: failedRounds.length,
  earlyFilesFetchedOnce: EARLY_FILES.every((file) =>
    game.every((r) => r.fetchesOf[file]?.length === 1),
  ),
};

printReport();
if (asJson) console.log(JSON.stringify(figures));

function printReport(): void {
  const line = (label: string, g: string, f: string, r: string, budget: string, holds: boolean) =>
    console.log(
      `${label.padEnd(30)}${g.padStart(12)}${f.padStart(12)}${r.padStart(8)}   ${budget.padEnd(12)}${holds ? "holds" : "NOT YET"}`,
    );
  const ms = (value: number) => `${value.toFixed(3)} ms`;
  const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
  console.log(
    `browser benchmark: ${ROUNDS} rounds each, game and floor interleaved; 400 x 800 at 2x, touch, ` +
      `${4}x CPU throttling; ${PLAY_SECONDS} s of play, measured from ${SETTLE_SECONDS} s on`,
  );
  console.log(
    `${"".padEnd(30)}${"game".padStart(12)}${"floor".padStart(12)}${"ratio".padStart(8)}   budget`,
  );
  const rows: [string, { game: number; floor: number; ratio: number }, number, typeof ms][] = [
    ["main thread per frame", mainThread, BUDGETS.mainThreadPerFrameRatio, ms],
    ["script per frame, median", script, BUDGETS.scriptPerFrameRatio, ms],
    ["script per frame, p99", scriptP99, BUDGETS.scriptPerFrameP99Ratio, ms],
    ["first frame, returning visit", firstFrame, BUDGETS.firstFrameRatio, ms],
    ["heap after GC, end of play", heap, BUDGETS.heapAfterGcRatio, mib],
  ];
  for (const [label, figure, budget, unit] of rows) {
    line(
      label,
      unit(figure.game),
      unit(figure.floor),
      figure.ratio.toFixed(3),
      `<= ${budget}`,
      figure.ratio <= budget,
    );
  }
  line(
    `heap growth ${SETTLE_SECONDS} s to ${PLAY_SECONDS} s`,
    `${Math.round(heapGrowthBytes)} B`,
    "",
    "",
    `<= ${BUDGETS.heapGrowthBytes} B`,
    heapGrowthBytes <= BUDGETS.heapGrowthBytes,
  );
  line(
    "long tasks after first frame",
    `${figures.longTasksAfterFirstFrame}`,
    `${figures.floorLongTasksAfterFirstFrame}`,
    "",
    "none",
    figures.longTasksAfterFirstFrame === 0,
  );
  console.log(`frames per second: game ${fps.game.toFixed(1)}, floor ${fps.floor.toFixed(1)}`);
  for (const file of EARLY_FILES) {
    const ways = game.map((r) => r.fetchesOf[file]?.join("+") || "none");
    console.log(`fetches of ${file} on the returning visit, by round: ${ways.join(", ")}`);
  }
  for (const failure of failedRounds) console.log(`a round failed and was run again: ${failure}`);
  printChunks(chunks);
  console.log(
    `  all: ${jsGzipBytes} B gzip (budget <= ${BUDGETS.jsGzipBytes} B): ${jsGzipBytes <= BUDGETS.jsGzipBytes ? "holds" : "NOT YET"}`,
  );
}

function printChunks(sizes: ChunkSize[]): void {
  console.log("JavaScript of the web build, gzip (the service worker aside):");
  for (const { file, bytes, gzipBytes } of sizes) {
    console.log(`  ${String(gzipBytes).padStart(6)} B  (${bytes} B raw)  ${file}`);
  }
}

async function printProfiles(): Promise<void> {
  const app = await serveFolder(builds.appDir);
  const floor = await serveFolder(builds.floorDir);
  const browser = await launchBrowser();
  try {
    for (const [name, site, dir] of [
      ["game", app, builds.appDir],
      ["floor", floor, builds.floorDir],
    ] as const) {
      const profile = await profilePage(browser, site.url, builds.pageProbeScript, dir);
      console.log(`${name}: ${profile.frames} frames; main thread per frame by phase (self time):`);
      for (const [phase, ms] of profile.phaseMsPerFrame) {
        console.log(`  ${ms.toFixed(3).padStart(7)} ms  ${phase}`);
      }
      console.log(`${name}: script per frame by function (self time):`);
      for (const [where, ms] of profile.functionMsPerFrame) {
        console.log(`  ${(ms * 1000).toFixed(1).padStart(7)} us  ${where}`);
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
  }
}

function round3(value: number): number {
  return Math.round(value * 1000) / 1000;
}
