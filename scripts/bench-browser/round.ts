// One round of the browser benchmark: one page in a fresh phone-sized throttled context, visited
// once and again as a returning player, its first frame timed, then played for its figures.
import type { Browser, CDPSession, Page } from "playwright-core";
import { evaluateWithoutGesture } from "../browser/chromium";
import { median, percentile } from "../stats";
import { benchContext, playUntil, throttledPage, waitForLevelFirstFrame } from "./bench-page";
import type { LongTask, PageProbe, ScareEvent, SoundStart } from "./page/page-probe";

/** Files fetched early, with the page; the round records how each was fetched. */
export const EARLY_FILES = ["assets/audio/jumpscare_sound.wav", "assets/images/red_ball.png"];

export interface RoundOptions {
  /** Play from the first frame to the last reading. */
  playSeconds: number;
  /** Play before the first reading, so start-up work is left out. */
  settleSeconds: number;
}

/** A task in which the page's own share is this long or longer is a long task. */
export const LONG_TASK_MS = 50;
/** A task this soon after a scare's touch or a press of "Restart" is counted as its. */
const AFTER_EVENT_MS = 500;
/** The scare's sound is the first this long after the touch; the unlock's are one sample. */
const SCARE_SOUND_MIN_SECONDS = 0.1;

export interface ScareFigures {
  /** Frames from the touch's frame to the first frame that showed the picture; null: never. */
  frames: number | null;
  /** From the touch to the sound's start; null when no sound started. */
  soundMs: number | null;
  /** The sound's start frame less the picture's; 0 is the same frame. */
  soundFramesAfterPicture: number | null;
}

export interface RoundFigures {
  /** From the start of the returning visit's navigation to its first frame of the level. */
  firstFrameMs: number;
  /** The same on the first visit, with nothing cached. */
  firstVisitFirstFrameMs: number;
  /** The page's share of the longest task before the first frame, over both visits; 0: none. */
  startupLongestTaskMs: number;
  mainThreadPerFrameMs: number;
  scriptPerFrameMedianMs: number;
  scriptPerFrameP99Ms: number;
  /** Script time of every frame measured, in ms. */
  scriptPerFrameMs: Float64Array;
  framesPerSecond: number;
  heapAfterSettleBytes: number;
  heapAfterGcBytes: number;
  /** Long tasks of the returning visit that started after its first frame. */
  longTasks: LongTask[];
  /** Per early file: the initiator of every fetch of it during the returning visit. */
  fetchesOf: Record<string, string[]>;
  scares: ScareFigures[];
  /** The page's share of the longest task at each scare and each "Restart"; 0: none long. */
  scareLongestTaskMs: number;
  restartLongestTaskMs: number;
  restarts: number;
}

interface ProbeReading {
  nowMs: number;
  frames: number;
  steeringMs: number;
}

export async function runRound(
  browser: Browser,
  url: string,
  pageProbeScript: string,
  { playSeconds, settleSeconds }: RoundOptions,
): Promise<RoundFigures> {
  const context = await benchContext(browser, pageProbeScript);
  // A renderer that dies is named as such, not as a bare "target closed" at the next request.
  let hasCrashed = false;
  try {
    // The functions sent to the page below travel as source text: each uses its argument
    // and the page's probe only.
    const firstVisit = await throttledPage(context);
    await firstVisit.page.goto(url);
    const firstVisitFirstFrameMs = await waitForLevelFirstFrame(firstVisit.page);
    const firstVisitTasks = await longTasksOf(firstVisit.page);
    await evaluateWithoutGesture(firstVisit.page, () =>
      (window.__benchProbe as PageProbe).waitForServiceWorker(),
    );
    await firstVisit.page.close();

    // The player comes back: a new tab of the same profile, with its HTTP cache and service
    // worker, and no earlier page in it to tear down.
    const { page, session } = await throttledPage(context);
    page.once("crash", () => {
      hasCrashed = true;
    });
    await session.send("Performance.enable");
    await page.goto(url);
    const firstFrameMs = await waitForLevelFirstFrame(page);
    const fetchesOf = await evaluateWithoutGesture(
      page,
      (files) => (window.__benchProbe as PageProbe).initiatorsOf(files),
      EARLY_FILES,
    );

    // Seconds of play from the first frame.
    const playFor = (seconds: number) => playUntil(page, firstFrameMs + seconds * 1000);
    await playFor(settleSeconds);
    const heapAfterSettleBytes = await heapAfterGc(session);
    const taskSecondsBefore = await taskSeconds(session);
    const before = await readProbe(page);
    await playFor(playSeconds);
    const taskSecondsAfter = await taskSeconds(session);
    const after = await readProbe(page);
    const heapAfterGcBytes = await heapAfterGc(session);

    const frames = after.frames - before.frames;
    if (frames <= 0) throw new Error(`${url} drew no frames while it played`);
    const scriptPerFrameMs = Float64Array.from(
      await evaluateWithoutGesture(
        page,
        ([from, to]) => (window.__benchProbe as PageProbe).scriptTimes(from, to),
        [before.frames, after.frames],
      ),
    );
    const tasks = await longTasksOf(page);
    const log = await evaluateWithoutGesture(page, () => {
      const { scares, restartsMs, soundStarts } = window.__benchProbe as PageProbe;
      return { scares, restartsMs, soundStarts };
    });
    const longestAt = (startsMs: number[]) =>
      longestPageShare(
        tasks.filter(({ startMs, durationMs }) =>
          startsMs.some((atMs) => startMs <= atMs + AFTER_EVENT_MS && startMs + durationMs >= atMs),
        ),
      );
    return {
      firstFrameMs,
      firstVisitFirstFrameMs,
      startupLongestTaskMs: longestPageShare([
        ...firstVisitTasks.filter((task) => task.startMs < firstVisitFirstFrameMs),
        ...tasks.filter((task) => task.startMs < firstFrameMs),
      ]),
      mainThreadPerFrameMs:
        ((taskSecondsAfter - taskSecondsBefore) * 1000 - (after.steeringMs - before.steeringMs)) /
        frames,
      scriptPerFrameMedianMs: median(scriptPerFrameMs),
      scriptPerFrameP99Ms: percentile(scriptPerFrameMs, 0.99),
      scriptPerFrameMs,
      framesPerSecond: (frames * 1000) / (after.nowMs - before.nowMs),
      heapAfterSettleBytes,
      heapAfterGcBytes,
      longTasks: tasks.filter((task) => task.startMs >= firstFrameMs),
      fetchesOf,
      scares: log.scares.map((scare) => scareFigures(scare, log.soundStarts)),
      scareLongestTaskMs: longestAt(log.scares.map((scare) => scare.touchMs)),
      restartLongestTaskMs: longestAt(log.restartsMs),
      restarts: log.restartsMs.length,
    };
  } catch (error) {
    if (hasCrashed) throw new Error(`the page at ${url} crashed`, { cause: error });
    throw error;
  } finally {
    await context.close();
  }
}

function longTasksOf(page: Page): Promise<LongTask[]> {
  return evaluateWithoutGesture(page, () => (window.__benchProbe as PageProbe).longTasks());
}

/** The page's share of the longest of these tasks that is long; 0 when none is. */
function longestPageShare(tasks: LongTask[]): number {
  const shares = tasks.map((task) => task.pageDurationMs).filter((ms) => ms >= LONG_TASK_MS);
  return Math.max(0, ...shares);
}

function scareFigures(scare: ScareEvent, soundStarts: SoundStart[]): ScareFigures {
  const sound = soundStarts.find(
    (start) => start.atMs >= scare.touchMs && start.durationSeconds > SCARE_SOUND_MIN_SECONDS,
  );
  const { pictureFrame } = scare;
  return {
    frames: pictureFrame === null ? null : pictureFrame - scare.touchFrame,
    soundMs: sound ? sound.atMs - scare.touchMs : null,
    soundFramesAfterPicture: sound && pictureFrame !== null ? sound.frame - pictureFrame : null,
  };
}

function readProbe(page: Page): Promise<ProbeReading> {
  return evaluateWithoutGesture(page, () => {
    const { frames, steeringMs } = window.__benchProbe as PageProbe;
    return { nowMs: performance.now(), frames, steeringMs };
  });
}

async function taskSeconds(session: CDPSession): Promise<number> {
  const { metrics } = await session.send("Performance.getMetrics");
  const metric = metrics.find(({ name }) => name === "TaskDuration");
  if (!metric) throw new Error("the browser reports no TaskDuration");
  return metric.value;
}

async function heapAfterGc(session: CDPSession): Promise<number> {
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  return usedSize;
}
