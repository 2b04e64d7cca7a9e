// The browser benchmark: the production web app against three reference pages of our own,
// in headless Chromium as a phone: 400 x 800 at twice the density, touch, 4x CPU
// throttling. The floor is a bare Canvas 2D page, the floor that waits for the sound is
// the same page started only once the scare sound is fetched and decoded (as the level
// must be), and the stack page is the floor on the game's stack (Preact renders the game
// screen's elements, the sound is decoded as the game's player does). Every round runs the game and then each
// reference page; the figures are medians over the rounds, a ratio the median of each
// round's own ratios, with their spread (lowest to highest) beside it. What it measures,
// and the budgets, are in the README.
//   npm run bench:browser               7 rounds, 45 s of play for the game, 30 s a reference page
//   npm run bench:browser -- --quick    2 rounds of the same, to iterate
//   npm run bench:browser -- --json     the same, plus one JSON line
//   npm run bench:browser -- --profile  where a frame's time goes, game and floor
import { launchBrowser } from "../browser/chromium";
import { serveFolder } from "../browser/serve";
import { median, ratio } from "../browser/stats";
import { buildForBench, REFERENCE_PAGES, type ReferencePage } from "./build";
import { type ChunkSize, pageScriptSizes } from "./bundle-size";
import { profilePage } from "./profile";
import { EARLY_FILES, LONG_TASK_MS, type RoundFigures, runRound } from "./round";

const quick = process.argv.includes("--quick");
const asJson = process.argv.includes("--json");
const ROUNDS = quick ? 2 : 7;
// The game plays long enough for the climb to reach a scare (about 30 s) and "Restart";
// a reference page has no scare, and its per-frame figures settle well within 30 s. So a
// full run keeps within half an hour.
const GAME_PLAY_SECONDS = 45;
const REFERENCE_PLAY_SECONDS = 30;
const SETTLE_SECONDS = 5;
/** The game's longest own start-up task may exceed the bare floor's own in the same round by this. */
const STARTUP_TASK_OVER_FLOOR_MS = 10;

type PageName = "game" | ReferencePage;
const PAGES: readonly PageName[] = ["game", ...REFERENCE_PAGES];
const LABELS: Record<PageName, string> = {
  game: "game",
  floor: "floor",
  "sound-floor": "floor that waits",
  stack: "stack page",
};

/** Each ratio budget is against one reference page; the others are printed beside it. */
const RATIO_BUDGETS = {
  mainThreadPerFrameRatio: { against: "floor", max: 1.05 },
  scriptPerFrameRatio: { against: "floor", max: 1.0 },
  scriptPerFrameP99Ratio: { against: "floor", max: 1.1 },
  firstFrameRatio: { against: "sound-floor", max: 1.15 },
  firstVisitFirstFrameRatio: { against: "sound-floor", max: 1.3 },
  heapAfterGcRatio: { against: "stack", max: 1.3 },
} as const satisfies Record<string, { against: ReferencePage; max: number }>;
type RatioKey = keyof typeof RATIO_BUDGETS;

const BUDGETS = {
  jsGzipBytes: 30_000,
  heapGrowthBytes: 256 * 1024,
  /** Frames from the touch's frame to the picture's. */
  scareFrames: 2,
  /** The page's own share of one task; a task under it is not long. */
  taskMs: LONG_TASK_MS,
};

const builds = await buildForBench();
if (process.argv.includes("--profile")) {
  await printProfiles();
  process.exit(0);
}
const chunks = await pageScriptSizes(builds.releaseDir);
const sites = {
  game: await serveFolder(builds.appDir),
  ...Object.fromEntries(
    await Promise.all(
      REFERENCE_PAGES.map(async (name) => [name, await serveFolder(builds.referenceDirs[name])]),
    ),
  ),
} as Record<PageName, Awaited<ReturnType<typeof serveFolder>>>;
/**
 * A player has touched the steering buttons long before the scare, which unlocks the
 * page's audio; the driver steers without touches and gives the page one untrusted
 * touch, so the browser lets the audio context it makes run as a real touch would.
 */
const PLAYER_HAS_TOUCHED = ["--autoplay-policy=no-user-gesture-required"];
const browser = await launchBrowser({ args: PLAYER_HAS_TOUCHED });
const rounds = Object.fromEntries(PAGES.map((name) => [name, [] as RoundFigures[]])) as Record<
  PageName,
  RoundFigures[]
>;
const failedRounds: string[] = [];
/** One round, run again once if its page dies under it; the failure is reported either way. */
async function roundOf(name: PageName): Promise<RoundFigures> {
  const playSeconds = name === "game" ? GAME_PLAY_SECONDS : REFERENCE_PLAY_SECONDS;
  const options = { playSeconds, settleSeconds: SETTLE_SECONDS };
  const url = sites[name].url;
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
    process.stderr.write(`round ${round} of ${ROUNDS}:`);
    for (const name of PAGES) {
      process.stderr.write(` ${LABELS[name]}`);
      rounds[name].push(await roundOf(name));
    }
    process.stderr.write("\n");
  }
} finally {
  await browser.close();
  await Promise.all(Object.values(sites).map((site) => site.close()));
}

const game = rounds.game;
const of = (name: PageName, figure: (round: RoundFigures) => number) =>
  median(rounds[name].map(figure));

interface Ratio {
  median: number;
  min: number;
  max: number;
}
/**
 * The machine's load drifts over a run, and the pages of one round see nearly the same:
 * a ratio is the median of the rounds' own ratios.
 */
const ratioOf = (against: ReferencePage, figure: (round: RoundFigures) => number): Ratio => {
  const ratios = game.map((round, i) => figure(round) / figure(rounds[against][i]));
  return {
    median: ratio(median(ratios), 1),
    min: ratio(Math.min(...ratios), 1),
    max: ratio(Math.max(...ratios), 1),
  };
};

const FIGURES: Record<RatioKey, [label: string, (round: RoundFigures) => number, unit: string]> = {
  mainThreadPerFrameRatio: ["main thread per frame", (r) => r.mainThreadPerFrameMs, "ms"],
  scriptPerFrameRatio: ["script per frame, median", (r) => r.scriptPerFrameMedianMs, "ms"],
  scriptPerFrameP99Ratio: ["script per frame, p99", (r) => r.scriptPerFrameP99Ms, "ms"],
  firstFrameRatio: ["first frame, returning visit", (r) => r.firstFrameMs, "ms"],
  firstVisitFirstFrameRatio: ["first frame, first visit", (r) => r.firstVisitFirstFrameMs, "ms"],
  heapAfterGcRatio: ["heap after GC, end of play", (r) => r.heapAfterGcBytes, "MiB"],
};
const ratios = Object.fromEntries(
  Object.entries(FIGURES).map(([key, [, figure]]) => [
    key,
    Object.fromEntries(REFERENCE_PAGES.map((name) => [name, ratioOf(name, figure)])),
  ]),
) as Record<RatioKey, Record<ReferencePage, Ratio>>;
const budgetRatio = (key: RatioKey) => ratios[key][RATIO_BUDGETS[key].against];

const heapGrowthBytes = of("game", (r) => r.heapAfterGcBytes - r.heapAfterSettleBytes);
const longTasksOf = (name: PageName) =>
  rounds[name].flatMap((r) => r.longTasks).filter((task) => task.pageDurationMs >= LONG_TASK_MS);
const longTasks = longTasksOf("game");
const jsGzipBytes = chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0);
const scares = game.flatMap((r) => r.scares);
const scareFrames = scares.map((scare) => scare.frames ?? Number.POSITIVE_INFINITY);
const scareSoundMs = scares.map((scare) => scare.soundMs ?? Number.POSITIVE_INFINITY);
const worst = (values: number[]) => (values.length === 0 ? null : Math.max(...values));
const startupLongest = (name: PageName) =>
  Math.max(...rounds[name].map((r) => r.startupLongestTaskMs));
/** Per round, the game's longest own start-up task less the bare floor's own in that round. */
const startupOverFloorMs = game.map(
  (r, i) => r.startupLongestTaskMs - rounds.floor[i].startupLongestTaskMs,
);
const ms = (name: PageName, figure: (round: RoundFigures) => number) => round3(of(name, figure));

const figures = {
  mainThreadPerFrameRatio: budgetRatio("mainThreadPerFrameRatio").median,
  scriptPerFrameRatio: budgetRatio("scriptPerFrameRatio").median,
  firstFrameRatio: budgetRatio("firstFrameRatio").median,
  jsGzipBytes,
  heapAfterGcBytes: Math.round(of("game", (r) => r.heapAfterGcBytes)),
  heapAfterGcRatio: budgetRatio("heapAfterGcRatio").median,
  scareFrames: worst(scareFrames),
  scareLongestTaskMs: round3(Math.max(...game.map((r) => r.scareLongestTaskMs))),
  restartLongestTaskMs: round3(Math.max(...game.map((r) => r.restartLongestTaskMs))),
  startupLongestTaskMs: round3(startupLongest("game")),
  // The bare floor's own longest start-up task, the worst round's, and the game's excess
  // over it in the worst round (the budget: at most 10 ms).
  floorStartupLongestTaskMs: round3(startupLongest("floor")),
  startupLongestTaskOverFloorMs: round3(Math.max(...startupOverFloorMs)),
  scriptPerFrameP99Ratio: budgetRatio("scriptPerFrameP99Ratio").median,
  firstVisitFirstFrameRatio: budgetRatio("firstVisitFirstFrameRatio").median,
  // Lowest and highest of the rounds' own ratios, against the budget's reference page.
  spreads: Object.fromEntries(
    Object.keys(RATIO_BUDGETS).map((key) => {
      const { min, max } = budgetRatio(key as RatioKey);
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
  heapGrowthBytes: Math.round(heapGrowthBytes),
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
  roundsRunAgain: failedRounds.length,
  earlyFilesFetchedOnce: EARLY_FILES.every((file) =>
    game.every((r) => r.fetchesOf[file]?.length === 1),
  ),
};

printReport();
if (asJson) console.log(JSON.stringify(figures));

function printReport(): void {
  const verdict = (holds: boolean) => (holds ? "holds" : "NOT YET");
  const unitOf = (unit: string, value: number) =>
    unit === "MiB" ? `${(value / 1024 / 1024).toFixed(2)} MiB` : `${value.toFixed(3)} ms`;
  console.log(
    `browser benchmark: ${ROUNDS} rounds, each the game then ${REFERENCE_PAGES.map((name) => LABELS[name]).join(", ")}; ` +
      `400 x 800 at 2x, touch, 4x CPU throttling; ${GAME_PLAY_SECONDS} s of play for the game and ` +
      `${REFERENCE_PLAY_SECONDS} s a reference page, measured from ${SETTLE_SECONDS} s on; ads ${builds.adsMode}`,
  );
  console.log(
    `${"".padEnd(30)}${"game".padStart(12)}   ${"against".padEnd(17)}${"it".padStart(12)}${"ratio".padStart(8)}  ${"spread".padEnd(13)}budget`,
  );
  for (const [key, [label, figure, unit]] of Object.entries(FIGURES) as [
    RatioKey,
    (typeof FIGURES)[RatioKey],
  ][]) {
    const budget = RATIO_BUDGETS[key];
    REFERENCE_PAGES.forEach((name, i) => {
      const { median: value, min, max } = ratios[key][name];
      const isBudget = budget.against === name;
      console.log(
        `${(i === 0 ? label : "").padEnd(30)}${(i === 0 ? unitOf(unit, of("game", figure)) : "").padStart(12)}   ` +
          `${LABELS[name].padEnd(17)}${unitOf(unit, of(name, figure)).padStart(12)}` +
          `${value.toFixed(3).padStart(8)}  ${`${min.toFixed(2)}-${max.toFixed(2)}`.padEnd(13)}` +
          (isBudget ? `<= ${budget.max}: ${verdict(value <= budget.max)}` : ""),
      );
    });
  }
  const line = (label: string, value: string, budget: string, holds: boolean) =>
    console.log(`${label.padEnd(46)}${value.padStart(14)}   ${budget.padEnd(20)}${verdict(holds)}`);
  line(
    `heap growth ${SETTLE_SECONDS} s to ${GAME_PLAY_SECONDS} s`,
    `${Math.round(heapGrowthBytes)} B`,
    `<= ${BUDGETS.heapGrowthBytes} B`,
    heapGrowthBytes <= BUDGETS.heapGrowthBytes,
  );
  line(
    `scare: frames from the touch to the picture (worst of ${scares.length})`,
    `${figures.scareFrames ?? "no scare"}`,
    `<= ${BUDGETS.scareFrames}`,
    figures.scareFrames !== null && figures.scareFrames <= BUDGETS.scareFrames,
  );
  line(
    "scare: from the touch to the sound's start (worst)",
    figures.scareSoundMs === null ? "no scare" : `${figures.scareSoundMs.toFixed(1)} ms`,
    "in the picture's frame",
    figures.scareSoundInPictureFrame === true,
  );
  const taskLine = (label: string, valueMs: number) =>
    line(
      label,
      valueMs === 0 ? "none" : `${valueMs.toFixed(1)} ms`,
      `none of ${BUDGETS.taskMs} ms`,
      valueMs === 0,
    );
  line(
    "longest own task at start-up, both visits",
    figures.startupLongestTaskMs === 0 ? "none" : `${figures.startupLongestTaskMs.toFixed(1)} ms`,
    `<= floor's + ${STARTUP_TASK_OVER_FLOOR_MS} ms`,
    figures.startupLongestTaskOverFloorMs <= STARTUP_TASK_OVER_FLOOR_MS,
  );
  console.log(
    `  by round, the game's less the bare floor's own: ${startupOverFloorMs.map((value) => value.toFixed(1)).join(", ")} ms`,
  );
  taskLine("longest own task at a scare", figures.scareLongestTaskMs);
  taskLine(
    `longest own task at "Restart" (${figures.restarts} presses)`,
    figures.restartLongestTaskMs,
  );
  console.log(
    `at start-up the reference pages' longest own task: floor ${figures.floorStartupLongestTaskMs} ms, ` +
      `floor that waits ${figures.soundFloorStartupLongestTaskMs} ms, stack page ${figures.stackStartupLongestTaskMs} ms (0: none)`,
  );
  console.log(
    `long tasks after the first frame, all rounds: game ${longTasks.length} (longest ${figures.longestTaskAfterFirstFrameMs} ms), floor ${figures.floorLongTasksAfterFirstFrame}`,
  );
  const fps = (name: PageName) => of(name, (r) => r.framesPerSecond).toFixed(1);
  console.log(
    `frames per second: ${PAGES.map((name) => `${LABELS[name]} ${fps(name)}`).join(", ")}`,
  );
  for (const file of EARLY_FILES) {
    const ways = game.map((r) => r.fetchesOf[file]?.join("+") || "none");
    console.log(`fetches of ${file} on the returning visit, by round: ${ways.join(", ")}`);
  }
  for (const failure of failedRounds) console.log(`a round failed and was run again: ${failure}`);
  printChunks(chunks);
  console.log(
    `  all: ${jsGzipBytes} B gzip (budget <= ${BUDGETS.jsGzipBytes} B): ${verdict(jsGzipBytes <= BUDGETS.jsGzipBytes)}`,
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
  const floor = await serveFolder(builds.referenceDirs.floor);
  const browser = await launchBrowser({ args: PLAYER_HAS_TOUCHED });
  try {
    for (const [name, site, dir] of [
      ["game", app, builds.appDir],
      ["floor", floor, builds.referenceDirs.floor],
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
