// The web build audited by the page-quality tool the npm registry ships (pinned in the dev
// dependencies), performance only, as a phone (its default mobile setting: a mid-range
// phone's screen, a slow 4G network and a 4x slower CPU, simulated), on the installed
// Chromium: five runs on the warning screen (a first launch, nothing stored) and five on
// the game screen (the warning accepted before, nothing cached), each in a profile of its
// own. It prints every run's performance score and total blocking time, the medians and
// the budgets, and keeps each screen's last full report beside the build, for a look at
// what blocked.
//   npm run audit:web            five runs a screen
//   npm run audit:web -- --json  the same, plus one JSON line
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { build } from "vite";
import { OUT_ROOT, ROOT } from "../bench-browser/build";
import { serveFolder } from "../bench-browser/serve";
import { median } from "../bench-browser/stats";
import { FIRST_LAUNCH_STORAGE_KEY } from "../browser/app-storage";
import { findChromium } from "../browser/chromium";

const RUNS = Number(process.env.AUDIT_RUNS ?? 5);
const BUDGETS = { performanceScore: 98, totalBlockingTimeMs: 100 };
const DEBUGGING_PORT = 9333;

type Screen = "warning" | "game";
interface Audit {
  performanceScore: number;
  totalBlockingTimeMs: number;
}

const asJson = process.argv.includes("--json");
const outDir = resolve(OUT_ROOT, "audit");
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
    return {
      performanceScore: Math.round((categories.performance.score ?? 0) * 100),
      totalBlockingTimeMs: Math.round(found["total-blocking-time"].numericValue ?? Number.NaN),
    };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

function printReport(): void {
  const summary = Object.fromEntries(
    (["warning", "game"] as const).map((screen) => {
      const runs = audits[screen];
      return [
        screen,
        {
          performanceScores: runs.map((run) => run.performanceScore),
          totalBlockingTimesMs: runs.map((run) => run.totalBlockingTimeMs),
          medianPerformanceScore: median(runs.map((run) => run.performanceScore)),
          medianTotalBlockingTimeMs: median(runs.map((run) => run.totalBlockingTimeMs)),
        },
      ];
    }),
  );
  console.log(`web audit (mobile, simulated): ${RUNS} runs a screen, each in a fresh profile`);
  for (const screen of ["warning", "game"] as const) {
    const runs = audits[screen];
    const score = median(runs.map((run) => run.performanceScore));
    const tbt = median(runs.map((run) => run.totalBlockingTimeMs));
    console.log(
      `${screen} screen: performance ${runs.map((run) => run.performanceScore).join(", ")} ` +
        `(median ${score}, budget >= ${BUDGETS.performanceScore}: ${score >= BUDGETS.performanceScore ? "holds" : "NOT YET"}); ` +
        `total blocking time ${runs.map((run) => run.totalBlockingTimeMs).join(", ")} ms ` +
        `(median ${tbt}, budget < ${BUDGETS.totalBlockingTimeMs}: ${tbt < BUDGETS.totalBlockingTimeMs ? "holds" : "NOT YET"})`,
    );
  }
  if (asJson) console.log(JSON.stringify(summary));
}
