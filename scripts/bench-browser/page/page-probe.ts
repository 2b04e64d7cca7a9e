// Runs in every measured page before its own scripts and times its frames' scripts, so its small
// cost falls on all alike; paint, layout and GC are left to the DevTools protocol's task durations.

export interface LongTask {
  startMs: number;
  durationMs: number;
  /** The task's duration less the autopilot's steering inside it. */
  pageDurationMs: number;
}

/** One scare, as the game's driver saw it. */
export interface ScareEvent {
  /** When, and in which frame, the ball touched the strip (the frame's own number). */
  touchMs: number;
  touchFrame: number;
  /** The frame whose paint first had the picture loaded in the page; null until then. */
  pictureFrame: number | null;
}

/** A sound started through Web Audio: when, and in which frame's task. */
export interface SoundStart {
  atMs: number;
  frame: number;
  /** The sound's length in seconds: the unlock's one-sample buffers are a few microseconds. */
  durationSeconds: number;
}

export interface PageProbe {
  /** Frames in which the page ran an animation-frame callback, since it started. */
  frames: number;
  /** Time spent steering the game, which belongs to neither page's own work. */
  steeringMs: number;
  /** Books a stretch of steering, from `startMs` to `endMs`. */
  bookSteering(startMs: number, endMs: number): void;
  /** The browser's own requestAnimationFrame, untimed. */
  readonly requestUntimedFrame: (callback: FrameRequestCallback) => number;
  /** Resolves with the mark's time once the page has made it. */
  waitForMark(name: string): Promise<number>;
  /** Resolves once the page has run for `untilMs` since navigation. */
  waitUntil(untilMs: number): Promise<void>;
  /** Resolves once a registered service worker has its cache and runs the page; at once without one. */
  waitForServiceWorker(): Promise<void>;
  /** The initiator of every fetch of each file so far ("link" for a preload, "img", ...). */
  initiatorsOf(files: readonly string[]): Record<string, string[]>;
  /** Script time, in ms, of frames `from` (exclusive) to `to` (inclusive). */
  scriptTimes(from: number, to: number): number[];
  /** Every long task so far, with the page's share of it. */
  longTasks(): LongTask[];
  readonly soundStarts: SoundStart[];
  /** Written by the game's driver; the reference pages have none. */
  readonly scares: ScareEvent[];
  /** When the driver pressed "Restart", each time. */
  readonly restartsMs: number[];
}

declare global {
  interface Window {
    __benchProbe?: PageProbe;
  }
}

const POLL_MS = 20;

export function installPageProbe(): void {
  if (window.__benchProbe) return;
  const nativeRequest = window.requestAnimationFrame.bind(window);
  // Four and a half minutes at 60 Hz. A typed array keeps its numbers outside the JS
  // heap, so the probe adds next to nothing to either page's heap figure.
  const capacity = 1 << 14;
  const scriptMs = new Float64Array(capacity);
  const longTasks: { startMs: number; durationMs: number }[] = [];
  // Only the longer stretches, which could make a long task of their own; a few a second.
  const steeringStretches: { startMs: number; endMs: number }[] = [];

  const probe: PageProbe = {
    frames: 0,
    steeringMs: 0,
    bookSteering(startMs, endMs) {
      probe.steeringMs += endMs - startMs;
      if (endMs - startMs >= 1) steeringStretches.push({ startMs, endMs });
    },
    requestUntimedFrame: nativeRequest,
    waitForMark: (name) =>
      new Promise((resolve) => {
        const poll = (): void => {
          const mark = performance.getEntriesByName(name)[0];
          if (mark) resolve(mark.startTime);
          else setTimeout(poll, POLL_MS);
        };
        poll();
      }),
    waitUntil: (untilMs) =>
      new Promise((resolve) => {
        const poll = (): void => {
          const leftMs = untilMs - performance.now();
          if (leftMs <= 0) resolve();
          else setTimeout(poll, Math.min(leftMs, 250));
        };
        poll();
      }),
    async waitForServiceWorker() {
      if (!(await navigator.serviceWorker.getRegistration())) return;
      await navigator.serviceWorker.ready;
      while (!navigator.serviceWorker.controller) {
        await new Promise((done) => setTimeout(done, POLL_MS));
      }
    },
    initiatorsOf(files) {
      const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      return Object.fromEntries(
        files.map((file) => [
          file,
          entries.filter(({ name }) => name.endsWith(file)).map((entry) => entry.initiatorType),
        ]),
      );
    },
    scriptTimes(from, to) {
      if (to - from >= capacity) throw new Error("the probe has overwritten those frames");
      const times: number[] = [];
      for (let frame = from + 1; frame <= to; frame++) times.push(scriptMs[frame % capacity]);
      return times;
    },
    longTasks: () =>
      longTasks.map(({ startMs, durationMs }) => {
        let steering = 0;
        for (const stretch of steeringStretches) {
          const overlap =
            Math.min(stretch.endMs, startMs + durationMs) - Math.max(stretch.startMs, startMs);
          if (overlap > 0) steering += overlap;
        }
        return { startMs, durationMs, pageDurationMs: durationMs - steering };
      }),
    soundStarts: [],
    scares: [],
    restartsMs: [],
  };
  window.__benchProbe = probe;

  // Every callback of one frame is handed the same timestamp: a new one starts a frame.
  let currentFrameTime = Number.NaN;
  window.requestAnimationFrame = (callback: FrameRequestCallback): number =>
    nativeRequest((frameTime) => {
      if (frameTime !== currentFrameTime) {
        currentFrameTime = frameTime;
        probe.frames += 1;
        scriptMs[probe.frames % capacity] = 0;
      }
      const start = performance.now();
      try {
        callback(frameTime);
      } finally {
        scriptMs[probe.frames % capacity] += performance.now() - start;
      }
    });

  // The moment a sound really starts is its source node's start().
  const nativeStart = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function start(
    this: AudioBufferSourceNode,
    ...args: Parameters<AudioBufferSourceNode["start"]>
  ) {
    probe.soundStarts.push({
      atMs: performance.now(),
      frame: probe.frames,
      durationSeconds: this.buffer?.duration ?? 0,
    });
    return nativeStart.apply(this, args);
  };

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks.push({ startMs: entry.startTime, durationMs: entry.duration });
    }
  }).observe({ type: "longtask", buffered: true });
}
