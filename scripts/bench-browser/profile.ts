// Where a frame's main-thread time goes in the game and the floor, under the rounds' conditions:
// a trace summed by phase and a sampling profile by function; the autopilot's belong to neither.
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { originalPositionFor, TraceMap } from "@jridgewell/trace-mapping";
import type { Browser, CDPSession, Page } from "playwright-core";
import { evaluateWithoutGesture } from "../browser/chromium";
import { benchContext, playUntil, throttledPage, waitForLevelFirstFrame } from "./bench-page";
import type { PageProbe } from "./page/page-probe";

const SETTLE_MS = 5000;
const PROFILE_MS = 10_000;
const SAMPLING_INTERVAL_US = 100;
const TRACE_CATEGORIES = [
  "toplevel",
  "blink",
  "cc",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "disabled-by-default-v8.gc",
];

/** Phases by event name; an event named by none of them counts as "other". */
const PHASES: readonly [phase: string, pattern: RegExp][] = [
  ["garbage collection", /GC|Scavenge|Sweep|Mark|cppgc/i],
  [
    "script",
    /^(FunctionCall|v8\.|V8\.|EvaluateScript|TimerFire|EventDispatch|RunMicrotasks|FireAnimationFrame|XHR|AsyncTask)/,
  ],
  ["style and layout", /Style|Layout|RecalcStyle/],
  ["paint", /Paint|Layerize|UpdateLayer(?!s)|Raster|CullRect/],
  ["canvas commit", /Commit|LayerTreeHost|Canvas|SharedImage|TransferableResource/],
];

export interface PageProfile {
  frames: number;
  /** Main-thread self time per frame by phase, in ms, largest first. */
  phaseMsPerFrame: [phase: string, ms: number][];
  /** Script self time per frame by function, in ms, largest first. */
  functionMsPerFrame: [where: string, ms: number][];
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export async function profilePage(
  browser: Browser,
  url: string,
  pageProbeScript: string,
  sourceMapsDir: string,
): Promise<PageProfile> {
  const context = await benchContext(browser, pageProbeScript);
  try {
    const { page, session } = await throttledPage(context);
    await page.goto(url);
    const firstFrameMs = await waitForLevelFirstFrame(page);
    await playUntil(page, firstFrameMs + SETTLE_MS);

    const events: TraceEvent[] = [];
    session.on("Tracing.dataCollected", ({ value }) =>
      events.push(...(value as unknown as TraceEvent[])),
    );
    await session.send("Tracing.start", {
      traceConfig: { includedCategories: TRACE_CATEGORIES },
      transferMode: "ReportEvents",
    });
    await session.send("Profiler.enable");
    await session.send("Profiler.setSamplingInterval", { interval: SAMPLING_INTERVAL_US });
    await session.send("Profiler.start");
    const before = await probeCounts(page);
    await playUntil(page, firstFrameMs + SETTLE_MS + PROFILE_MS);
    const after = await probeCounts(page);
    const frames = after.frames - before.frames;
    const { profile } = await session.send("Profiler.stop");
    await endTracing(session);

    const sourceMaps = await loadSourceMaps(sourceMapsDir);
    // The trace sees the driver's callbacks as script like any other: its booked time is
    // moved to a line of its own.
    const phases = phasesOfMainThread(events);
    const steeringUs = (after.steeringMs - before.steeringMs) * 1000;
    phases.set("script", (phases.get("script") ?? 0) - steeringUs);
    if (steeringUs > 0) phases.set("the autopilot driver (the benchmark's own)", steeringUs);
    return {
      frames,
      phaseMsPerFrame: perFrame(phases, frames),
      functionMsPerFrame: perFrame(scriptByFunction(profile, sourceMaps), frames).slice(0, 15),
    };
  } finally {
    await context.close();
  }
}

function probeCounts(page: Page): Promise<{ frames: number; steeringMs: number }> {
  return evaluateWithoutGesture(page, () => {
    const { frames, steeringMs } = window.__benchProbe as PageProbe;
    return { frames, steeringMs };
  });
}

async function endTracing(session: CDPSession): Promise<void> {
  const complete = new Promise((done) => session.once("Tracing.tracingComplete", done));
  await session.send("Tracing.end");
  await complete;
}

/** Self time of every complete event on the busiest renderer main thread, by phase, in µs. */
function phasesOfMainThread(events: readonly TraceEvent[]): Map<string, number> {
  const threadNames = new Map<string, string>();
  const counts = new Map<string, number>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.ph === "M" && event.name === "thread_name")
      threadNames.set(thread, event.args?.name ?? "");
    counts.set(thread, (counts.get(thread) ?? 0) + 1);
  }
  const mainThreads = [...counts].filter(
    ([thread]) => threadNames.get(thread) === "CrRendererMain",
  );
  const main = mainThreads.sort((a, b) => b[1] - a[1])[0]?.[0];
  const spans = events
    .filter((e) => e.ph === "X" && e.dur !== undefined && `${e.pid}:${e.tid}` === main)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));

  // Events on one thread nest: walking them in order with a stack, each one's children
  // are taken from its duration, which leaves its self time.
  const byPhase = new Map<string, number>();
  const stack: { end: number; phase: string; self: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && (stack.at(-1)?.end ?? 0) <= until) {
      const done = stack.pop();
      if (done) byPhase.set(done.phase, (byPhase.get(done.phase) ?? 0) + done.self);
    }
  };
  for (const span of spans) {
    close(span.ts);
    const duration = span.dur ?? 0;
    const parent = stack.at(-1);
    if (parent) parent.self -= duration;
    stack.push({ end: span.ts + duration, phase: phaseOf(span.name), self: duration });
  }
  close(Number.POSITIVE_INFINITY);
  return byPhase;
}

function phaseOf(eventName: string): string {
  for (const [phase, pattern] of PHASES) if (pattern.test(eventName)) return phase;
  return "other";
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** Self time by function, in µs, named from the source maps where the bundle has one. */
function scriptByFunction(
  profile: CpuProfile,
  sourceMaps: Map<string, TraceMap>,
): Map<string, number> {
  const selfTime = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    selfTime.set(samples[i], (selfTime.get(samples[i]) ?? 0) + (deltas[i + 1] ?? 0));
  }
  const byFunction = new Map<string, number>();
  for (const { id, callFrame } of profile.nodes) {
    const time = selfTime.get(id);
    // The browser's own work and idle time are the trace's business.
    if (!time || callFrame.url === "") continue;
    const where = describe(callFrame, sourceMaps);
    byFunction.set(where, (byFunction.get(where) ?? 0) + time);
  }
  return byFunction;
}

function describe(
  { functionName, url, lineNumber, columnNumber }: CpuProfile["nodes"][number]["callFrame"],
  sourceMaps: Map<string, TraceMap>,
): string {
  const file = url.split("/").at(-1) ?? url;
  const map = sourceMaps.get(file);
  const original = map && originalPositionFor(map, { line: lineNumber + 1, column: columnNumber });
  if (!original?.source) return `${functionName || "(anonymous)"} (${file})`;
  const source =
    original.source.match(/node_modules\/((@[^/]+\/)?[^/]+)/)?.[1] ??
    original.source.replace(/^.*?\/(src|scripts)\//, "$1/");
  return `${original.name ?? functionName ?? "(anonymous)"} (${source}:${original.line})`;
}

export async function loadSourceMaps(dir: string): Promise<Map<string, TraceMap>> {
  const maps = new Map<string, TraceMap>();
  for (const entry of await readdir(dir, { recursive: true })) {
    if (!entry.endsWith(".js.map")) continue;
    const script = entry.split(/[\\/]/).at(-1)?.slice(0, -".map".length) ?? entry;
    maps.set(script, new TraceMap(await readFile(join(dir, entry), "utf8")));
  }
  return maps;
}

/** µs in all → ms per frame, largest first. */
function perFrame(totals: Map<string, number>, frames: number): [string, number][] {
  return [...totals]
    .map(([key, us]): [string, number] => [key, us / 1000 / frames])
    .sort((a, b) => b[1] - a[1]);
}
