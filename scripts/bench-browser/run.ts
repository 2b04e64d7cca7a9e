// The browser benchmark (`npm run bench:browser`; its figures, options and budgets are in the
// README): builds, serves and runs the rounds or the profile; each other part has its own file.
import { launchBrowser } from "../browser/chromium";
import { serveFolder } from "../browser/serve";
import { buildForBench } from "./build";
import { pageScriptSizes } from "./bundle-size";
import { gatherFigures, type Rounds } from "./figures";
import { heapBreakdown, snapshotAfterPlay, sourceFromMaps } from "./heap-snapshot";
import { LABELS, PAGES, type PageName, REFERENCE_PAGES } from "./pages";
import { loadSourceMaps, profilePage } from "./profile";
import { printJsonLine, printReport } from "./report";
import { type RoundFigures, runRound } from "./round";

const quick = process.argv.includes("--quick");
const asJson = process.argv.includes("--json");
const ROUNDS = quick ? 2 : 7;
// The game plays long enough for the climb to reach a scare (about 30 s) and "Restart";
// a reference page has no scare, and its per-frame figures settle well within 30 s. So a
// full run keeps within half an hour.
const GAME_PLAY_SECONDS = 45;
const REFERENCE_PLAY_SECONDS = 30;
const SETTLE_SECONDS = 5;
/**
 * A player has touched the steering buttons long before the scare, which unlocks the
 * page's audio; the driver steers without touches and gives the page one untrusted
 * touch, so the browser lets the audio context it makes run as a real touch would.
 */
const PLAYER_HAS_TOUCHED = ["--autoplay-policy=no-user-gesture-required"];

const builds = await buildForBench();
if (process.argv.includes("--profile")) {
  await printProfiles();
  process.exit(0);
}
if (process.argv.includes("--heap")) {
  await printHeaps();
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
const browser = await launchBrowser({ args: PLAYER_HAS_TOUCHED });
const rounds = Object.fromEntries(PAGES.map((name) => [name, [] as RoundFigures[]])) as Rounds;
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

const figures = gatherFigures(rounds, chunks, { roundsRunAgain: failedRounds.length });
printReport({
  settings: {
    rounds: ROUNDS,
    gamePlaySeconds: GAME_PLAY_SECONDS,
    referencePlaySeconds: REFERENCE_PLAY_SECONDS,
    settleSeconds: SETTLE_SECONDS,
    adsMode: builds.adsMode,
  },
  rounds,
  figures,
  failedRounds,
  chunks,
});
if (asJson) printJsonLine(figures);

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

/** The game's heap at the end of play beside the stack page's, by kind and by source. */
async function printHeaps(): Promise<void> {
  const app = await serveFolder(builds.appDir);
  const stack = await serveFolder(builds.referenceDirs.stack);
  const browser = await launchBrowser({ args: PLAYER_HAS_TOUCHED });
  try {
    const game = await snapshotAfterPlay(
      browser,
      app.url,
      builds.pageProbeScript,
      GAME_PLAY_SECONDS,
    );
    const gameHeap = heapBreakdown(game.heap, sourceFromMaps(await loadSourceMaps(builds.appDir)));
    const reference = await snapshotAfterPlay(
      browser,
      stack.url,
      builds.pageProbeScript,
      REFERENCE_PLAY_SECONDS,
    );
    const stackHeap = heapBreakdown(reference.heap, () => null);
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(8)} KiB`;
    console.log(
      `heap after GC, end of play: game ${kib(game.usedBytes)}, stack page ${kib(reference.usedBytes)}`,
    );
    console.log("by kind (snapshot)                 game         stack page");
    const stackKinds = new Map(stackHeap.byKind);
    for (const [kind, bytes] of gameHeap.byKind) {
      console.log(`  ${kib(bytes)}  ${kib(stackKinds.get(kind) ?? 0)}  ${kind}`);
    }
    console.log("the game's compiled code by source file:");
    for (const [source, bytes] of gameHeap.codeBySource.slice(0, 25)) {
      console.log(`  ${kib(bytes)}  ${source}`);
    }
    console.log("the game's code that no function owns, by kind:");
    for (const [name, bytes] of gameHeap.unownedCode.slice(0, 8)) {
      console.log(`  ${kib(bytes)}  ${name}`);
    }
    console.log("the stack page's compiled code by script:");
    for (const [source, bytes] of stackHeap.codeBySource.slice(0, 5)) {
      console.log(`  ${kib(bytes)}  ${source}`);
    }
  } finally {
    await browser.close();
    await app.close();
    await stack.close();
  }
}
