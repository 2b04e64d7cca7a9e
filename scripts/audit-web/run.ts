// The web build audited for performance as a phone, on the warning and the game screen (usage and
// budgets: README, "The web audit"). The game screen has no contentful paint, so it gets no score.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { build } from "vite";
import { FIRST_LAUNCH_STORAGE_KEY } from "../browser/app-storage";
import { leaveOutMachineAdSettings, OUT_ROOT, ROOT } from "../browser/build-settings";
import { findChromium } from "../browser/chromium";
import { serveFolder } from "../browser/serve";
import { median } from "../stats";

const RUNS = Number(process.env.AUDIT_RUNS ?? 5);
const BUDGETS = { performanceScore: 98, totalBlockingTimeMs: 100 };
const DEBUGGING_PORT = 9333;

type Screen = "warning" | "game";
/** One run's figures, or why the tool could not score the screen. */
type Audit =
  | { isScored: true; performanceScore: number; totalBlockingTimeMs: number }
  | { isScored: false; why: string };

const asJson = process.argv.includes("--json");
const outDir = resolve(OUT_ROOT, "audit");
const adsMode = leaveOutMachineAdSettings();
await build({
  root: ROOT,
  configFile: resolve(ROOT, "vite.config.ts"),
  logLevel: "warn",
  build: { outDir, emptyOutDir: true },
});
const site = await serveFolder(outDir);
const audits: Record<Screen, Audit[]> = { warning: [], game: [] };
try {
  for (let run = 1; run <= RUNS; run++) {
    for (const screen of ["warning", "game"] as const) {
      process.stderr.write(`run ${run} of ${RUNS}: ${screen} screen\n`);
      audits[screen].push(await audit(screen));
    }
  }
} finally {
  await site.close();
}
printReport();

/** One run in a fresh profile; the game screen's has the warning accepted beforehand. */
async function audit(screen: Screen): Promise<Audit> {
  const profile = await mkdtemp(join(tmpdir(), "audit-web-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [`--remote-debugging-port=${DEBUGGING_PORT}`, "--no-first-run", "--disable-gpu"],
    chromiumSandbox: process.getuid?.() !== 0,
  });
  try {
    if (screen === "game") {
      // A page of the site's origin that is not the app (the server answers 404), so the
      // preference is stored and nothing of the app is cached or installed.
      const page = await context.newPage();
      await page.goto(new URL("not-the-app", site.url).href);
      await page.evaluate(
        ([key]) => localStorage.setItem(key, "false"),
        [FIRST_LAUNCH_STORAGE_KEY],
      );
      await page.close();
    }
    const result = await lighthouse(site.url, {
      port: DEBUGGING_PORT,
      logLevel: "error",
      output: "json",
      onlyCategories: ["performance"],
      // Resetting would clear the stored preference along with the caches.
      disableStorageReset: screen === "game",
    });
    if (!result) throw new Error("the audit gave no result");
    const { categories, audits: found, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`the audit failed: ${runtimeError.message}`);
    await writeFile(resolve(OUT_ROOT, `audit-${screen}-screen.json`), JSON.stringify(result.lhr));
    const score = categories.performance.score;
    const blockingMs = found["total-blocking-time"].numericValue;
    if (score === null || blockingMs === undefined) {
      const lcp = found["largest-contentful-paint"];
      const why =
        lcp?.numericValue === undefined
          ? `no largest contentful paint${lcp?.errorMessage ? ` (${lcp.errorMessage.split(".")[0]})` : ""}`
          : "no performance score";
      return { isScored: false, why };
    }
    return {
      isScored: true,
      performanceScore: Math.round(score * 100),
      totalBlockingTimeMs: Math.round(blockingMs),
    };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

function printReport(): void {
  console.log(
    `web audit (mobile, simulated): ${RUNS} runs a screen, each in a fresh profile; ads ${adsMode}`,
  );
  const summary: Record<string, unknown> = { adsMode };
  for (const screen of ["warning", "game"] as const) {
    const runs = audits[screen];
    const scored = runs.flatMap((run) => (run.isScored ? [run] : []));
    if (scored.length < runs.length) {
      const whys = [...new Set(runs.flatMap((run) => (run.isScored ? [] : [run.why])))];
      console.log(
        `${screen} screen: cannot be scored (${runs.length - scored.length} of ${runs.length} runs): ` +
          `the audit finds ${whys.join("; ")}, and without one it gives no performance score or ` +
          "blocking time. The screen draws into a canvas and shows two buttons, nothing the " +
          "audit counts as content; `npm run bench:browser` judges its start-up instead.",
      );
      summary[screen] = { scored: false, reasons: whys };
      continue;
    }
    const scores = scored.map((run) => run.performanceScore);
    const blockingMs = scored.map((run) => run.totalBlockingTimeMs);
    const score = median(scores);
    const tbt = median(blockingMs);
    console.log(
      `${screen} screen: performance ${scores.join(", ")} ` +
        `(median ${score}, budget >= ${BUDGETS.performanceScore}: ${score >= BUDGETS.performanceScore ? "holds" : "NOT YET"}); ` +
        `total blocking time ${blockingMs.join(", ")} ms ` +
        `(median ${tbt}, budget < ${BUDGETS.totalBlockingTimeMs}: ${tbt < BUDGETS.totalBlockingTimeMs ? "holds" : "NOT YET"})`,
    );
    summary[screen] = {
      scored: true,
      performanceScores: scores,
      totalBlockingTimesMs: blockingMs,
      medianPerformanceScore: score,
      medianTotalBlockingTimeMs: tbt,
    };
  }
  if (asJson) console.log(JSON.stringify(summary));
}
