// Reachability benchmark: does an ordinary person reach the scare in time, on every screen?
// The model and the goals are described in the README's reachability section.
import { MAX_VIEW_ASPECT } from "../../src/game/level";
import { AD_BAND_HEIGHT, adBandFits } from "../../src/screens/ad-band-fit";
import { median } from "../stats";
import { type ClimbResult, climb } from "./climb";
import type { Profile } from "./planning";

const ATTEMPTS = 40;
const LIMIT_SECONDS = 300;

/**
 * Screens as their owners hold them: phones, a desktop window, upright tablets, and zoomed
 * pages, which have fewer CSS pixels: a 390 x 844 phone at 200 %, and a 1280 x 720
 * desktop's browser tab (610 px inside) at 150 %, about the lowest view the level is laid
 * out in.
 */
const ALL_SCREENS: readonly (readonly [number, number])[] = [
  [360, 640],
  [390, 844],
  [412, 915],
  [400, 800],
  [1280, 720],
  [768, 1024],
  [820, 1180],
  [1024, 1366],
  [195, 422],
  [853, 407],
];
const TABLETS = new Set(["768x1024", "820x1180", "1024x1366"]);

const PROFILES: readonly Profile[] = [
  { name: "skilled", delayMs: 150, releaseSdMs: 40, aimSdShare: 0.03 },
  { name: "average", delayMs: 220, releaseSdMs: 70, aimSdShare: 0.06 },
  { name: "novice", delayMs: 300, releaseSdMs: 110, aimSdShare: 0.1 },
];

const IDEAL: Profile = { name: "ideal", delayMs: 0, releaseSdMs: 0, aimSdShare: 0 };

type Goal = { withinSeconds: 60 | 120 | 300; share: number };
/** The share of attempts that must reach the strip within a time, per profile; tighter on tablets. */
const GOALS: Record<string, Goal> = {
  skilled: { withinSeconds: 60, share: 1 },
  average: { withinSeconds: 120, share: 0.95 },
  novice: { withinSeconds: 300, share: 0.8 },
};
const TABLET_GOALS: Record<string, Goal> = {
  skilled: { withinSeconds: 60, share: 1 },
  average: { withinSeconds: 60, share: 0.95 },
  novice: { withinSeconds: 120, share: 0.8 },
};

interface Cell {
  screen: string;
  view: string;
  profile: string;
  attempts: number;
  within60: number;
  within120: number;
  within300: number;
  medianSeconds: number | null;
  medianResets: number;
  highestFailedRow: number | null;
  /** Falls by the row of the last bounce before them. */
  fallsByRow: Record<string, number>;
}

// `npm run bench:reach` prints the table, the check and the goals; `-- --json` one JSON line
// per cell instead; `-- --screens 768x1024,...` runs only the screens named.
const asJson = process.argv.includes("--json");
const screensArgument = process.argv[process.argv.indexOf("--screens") + 1];
const SCREENS = process.argv.includes("--screens")
  ? ALL_SCREENS.filter(([w, h]) => screensArgument?.split(",").includes(`${w}x${h}`))
  : ALL_SCREENS;
if (SCREENS.length === 0)
  throw new Error(`No screen of the benchmark is named in "${screensArgument}".`);

/**
 * The game view on a screen: what lies below the ad's band, or all of it where the band
 * gives way, narrowed to the column.
 */
function viewOf([width, screenHeight]: readonly [number, number]): [number, number] {
  const height = adBandFits(screenHeight, 0) ? screenHeight - AD_BAND_HEIGHT : screenHeight;
  return [Math.min(width, Math.floor(height * MAX_VIEW_ASPECT)), height];
}

function cellOf(screen: string, view: string, profile: string, results: ClimbResult[]): Cell {
  const share = (seconds: number) =>
    results.filter((r) => r.reachedSeconds !== null && r.reachedSeconds <= seconds).length /
    results.length;
  const times = results.map((r) => r.reachedSeconds ?? Number.POSITIVE_INFINITY);
  const medianTime = median(times);
  const failures = results.filter((r) => r.reachedSeconds === null);
  const fallsByRow: Record<string, number> = {};
  for (const result of results) {
    for (const row of result.fallRows) fallsByRow[row] = (fallsByRow[row] ?? 0) + 1;
  }
  return {
    screen,
    view,
    profile,
    attempts: results.length,
    within60: share(60),
    within120: share(120),
    within300: share(300),
    medianSeconds: Number.isFinite(medianTime) ? Number(medianTime.toFixed(1)) : null,
    medianResets: median(results.map((r) => r.resets)),
    highestFailedRow: failures.length ? Math.max(...failures.map((r) => r.highestRow)) : null,
    fallsByRow,
  };
}

const percent = (share: number) => `${Math.round(share * 100)}%`.padStart(5);

/** The rows most fallen from, the most first. */
function fallSummary(fallsByRow: Record<string, number>): string {
  const rows = Object.entries(fallsByRow).sort((a, b) => b[1] - a[1]);
  const total = rows.reduce((sum, [, count]) => sum + count, 0);
  if (total === 0) return "none";
  return rows
    .slice(0, 4)
    .map(([row, count]) => `r${row} ${Math.round((count / total) * 100)}%`)
    .join(", ");
}

const cells: Cell[] = [];
if (!asJson) {
  console.log(
    `${ATTEMPTS} attempts of up to ${LIMIT_SECONDS} s per cell; share reaching the strip within 60/120/300 s`,
  );
  console.log(
    "screen     view      profile   <=60s <=120s <=300s  median  resets  worst-fail  falls from",
  );
}
for (const screen of SCREENS) {
  const [width, height] = viewOf(screen);
  const screenName = `${screen[0]}x${screen[1]}`;
  const viewName = `${width}x${height}`;
  for (const profile of PROFILES) {
    const results: ClimbResult[] = [];
    for (let seed = 1; seed <= ATTEMPTS; seed++) {
      results.push(await climb(width, height, { profile, seed }, LIMIT_SECONDS));
    }
    const cell = cellOf(screenName, viewName, profile.name, results);
    cells.push(cell);
    if (asJson) {
      console.log(JSON.stringify(cell));
      continue;
    }
    console.log(
      [
        screenName.padEnd(10),
        viewName.padEnd(9),
        profile.name.padEnd(8),
        percent(cell.within60),
        ` ${percent(cell.within120)}`,
        ` ${percent(cell.within300)}`,
        `${cell.medianSeconds === null ? "-" : `${cell.medianSeconds} s`}`.padStart(7),
        `${cell.medianResets}`.padStart(7),
        `${cell.highestFailedRow ?? "-"}`.padStart(11),
        ` ${fallSummary(cell.fallsByRow)}`,
      ].join(" "),
    );
  }
}

// The model itself, with no delay and no noise, must climb about as fast as the autopilot.
const checks = [];
for (const screen of SCREENS) {
  const [width, height] = viewOf(screen);
  const ideal = await climb(width, height, { profile: IDEAL, seed: 1 }, LIMIT_SECONDS);
  const autopilot = await climb(width, height, "autopilot", LIMIT_SECONDS);
  checks.push({
    view: `${width}x${height}`,
    idealSeconds: ideal.reachedSeconds,
    autopilotSeconds: autopilot.reachedSeconds,
  });
}

const misses: string[] = [];
for (const cell of cells) {
  const goal = (TABLETS.has(cell.screen) ? TABLET_GOALS : GOALS)[cell.profile];
  const share = cell[`within${goal.withinSeconds}`];
  if (share < goal.share) {
    misses.push(
      `${cell.profile} at ${cell.screen}: ${percent(share).trim()} within ${goal.withinSeconds} s`,
    );
  }
}

if (asJson) {
  for (const check of checks)
    console.log(JSON.stringify({ profile: "ideal-vs-autopilot", ...check }));
  console.log(JSON.stringify({ goalsMet: misses.length === 0, misses }));
} else {
  console.log("\nno delay, no noise, against the autopilot (seconds to the strip):");
  for (const { view, idealSeconds, autopilotSeconds } of checks) {
    console.log(
      `  ${view.padEnd(9)} model ${idealSeconds?.toFixed(1) ?? "never"}  autopilot ${autopilotSeconds?.toFixed(1) ?? "never"}`,
    );
  }
  console.log(
    "\ngoals: skilled 100% within 60 s, average 95% within 120 s, novice 80% within 300 s;" +
      " on the tablets average 95% within 60 s, novice 80% within 120 s",
  );
  console.log(
    misses.length === 0 ? "  all met" : misses.map((miss) => `  missed: ${miss}`).join("\n"),
  );
}
