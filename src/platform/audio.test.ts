// The howler player with howler itself stood in for: what it asks howler to play, that it
// asks nothing while the browser holds audio back, how long it waits for a sound, and the
// words it gives a failed load.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HowlerAudioPlayer } from "./audio";
import type { AudioBlock } from "./audio-unlock";

/**
 * Just enough of howler: a Howl loads as `howler.load` says (at once, never, or with a load
 * error) and reports a play as started on the next tick; `howler.Howler.ctx` stands for the
 * audio context, which a test may replace.
 */
const howler = vi.hoisted(() => ({
  howls: [] as Array<{ plays: number; volumes: number[]; isUnloaded: boolean; finish(): void }>,
  load: "at once" as "at once" | "never" | { error: unknown },
  Howler: { ctx: {} as object },
}));

vi.mock("howler/dist/howler.core.min.js", () => {
  class Howl {
    plays = 0;
    volumes: number[] = [];
    isUnloaded = false;
    private readonly _listeners = new Map<string, (id: number) => void>();
    readonly finish: () => void;

    constructor({
      onload,
      onloaderror,
    }: {
      onload: () => void;
      onloaderror: (id: null, reason: unknown) => void;
    }) {
      howler.howls.push(this);
      this.finish = onload;
      const { load } = howler;
      if (load === "at once") queueMicrotask(onload);
      else if (load !== "never") queueMicrotask(() => onloaderror(null, load.error));
    }

    state() {
      return "loading";
    }

    play() {
      this.plays += 1;
      const id = this.plays;
      queueMicrotask(() => this._listeners.get("play")?.(id));
      return id;
    }

    volume(volume: number) {
      this.volumes.push(volume);
    }

    once(event: string, listener: (id: number) => void) {
      this._listeners.set(event, listener);
    }

    off() {}

    unload() {
      this.isUnloaded = true;
    }
  }
  return { Howl, Howler: howler.Howler };
});

const SOUND = "jumpscare_sound.wav";
const running = (): AudioBlock | null => null;

beforeEach(() => {
  howler.howls.length = 0;
  howler.load = "at once";
  howler.Howler.ctx = {};
});

afterEach(() => {
  vi.useRealTimers();
});

describe("HowlerAudioPlayer", () => {
  it("plays once at the volume asked for while the audio runs", async () => {
    const player = new HowlerAudioPlayer("/", running);
    await player.play(SOUND, 1);
    expect(howler.howls.map(({ plays, volumes }) => ({ plays, volumes }))).toEqual([
      { plays: 1, volumes: [1] },
    ]);
  });

  // howler would queue the play and start it at the next touch, long after the scare. The
  // line names what holds the audio: never unlocked, or stopped since by the system.
  it.each([
    { block: "locked", volume: 1, error: "audio is locked until the page is touched" },
    { block: "locked", volume: 0.5, error: "audio is locked until the page is touched" },
    { block: "suspended", volume: 1, error: "audio is suspended until the page is touched" },
    { block: "interrupted", volume: 1, error: "audio is interrupted until the page is touched" },
    { block: "closed", volume: 1, error: "audio is closed until the page is touched" },
    { block: "locked", volume: 0, error: null },
    { block: "closed", volume: 0, error: null },
  ] as const)(
    "while audio is $block, drops a play at volume $volume, saying why when it has sound",
    async ({ block, volume, error }) => {
      const player = new HowlerAudioPlayer("/", () => block);
      const playing = player.play(SOUND, volume);
      if (error) await expect(playing).rejects.toThrow(error);
      else await expect(playing).resolves.toBeUndefined();
      expect(howler.howls.map(({ plays }) => plays)).toEqual([0]);
    },
  );

  it.each([
    [
      4,
      "MEDIA_ERR_SRC_NOT_SUPPORTED: the file could not be fetched, or is in a format this browser does not play",
    ],
    [2, "MEDIA_ERR_NETWORK: a network error stopped the download"],
    [0, "the browser could not load the file (media error 0)"],
    ["Failed loading audio file with status: 404.", "Failed loading audio file with status: 404."],
  ])("puts a load error of %j in words", async (reason, words) => {
    howler.load = { error: reason };
    await expect(new HowlerAudioPlayer("/", running).prefetch(SOUND)).rejects.toThrow(words);
  });

  it("gives a sound that never answers up after 15 s, and a late answer is only kept for plays", async () => {
    vi.useFakeTimers();
    howler.load = "never";
    const player = new HowlerAudioPlayer("/", running);
    const prefetch = player.prefetch(SOUND);
    const outcome = vi.fn();
    prefetch.then(
      () => outcome("loaded"),
      (error: Error) => outcome(error.message),
    );

    await vi.advanceTimersByTimeAsync(14_999);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledExactlyOnceWith(`${SOUND} did not arrive within 15 s`);

    howler.howls[0].finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toHaveBeenCalledTimes(1);
    await player.play(SOUND, 1);
    expect(howler.howls.map(({ plays }) => plays)).toEqual([1]);
  });

  it("leaves no timer behind once a sound has arrived", async () => {
    vi.useFakeTimers();
    const prefetch = new HowlerAudioPlayer("/", running).prefetch(SOUND);
    await vi.advanceTimersByTimeAsync(0); // the Howl is made in a task of its own
    await prefetch;
    expect(vi.getTimerCount()).toBe(0);
  });

  it("makes its sound anew on a replaced audio context, and lets the old one go", async () => {
    const player = new HowlerAudioPlayer("/", running);
    await player.play(SOUND, 1);
    await player.play(SOUND, 1);
    howler.Howler.ctx = {};
    await player.play(SOUND, 1);
    expect(howler.howls.map(({ plays, isUnloaded }) => ({ plays, isUnloaded }))).toEqual([
      { plays: 2, isUnloaded: true },
      { plays: 1, isUnloaded: false },
    ]);
  });
});

describe("HowlerAudioPlayer's first load", () => {
  it("makes the Howl, and with it howler's audio context, in a task of its own, once", async () => {
    vi.useFakeTimers();
    try {
      const player = new HowlerAudioPlayer("/", () => null);
      const loading = player.prefetch("jumpscare_sound.wav");
      expect(howler.howls).toHaveLength(0);
      await vi.runAllTimersAsync();
      await loading;
      await player.play("jumpscare_sound.wav", 1);
      expect(howler.howls.map(({ plays }) => plays)).toEqual([1]);
    } finally {
      vi.useRealTimers();
    }
  });
});
