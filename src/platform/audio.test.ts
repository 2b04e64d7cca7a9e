// The howler player with howler itself stood in for: what it asks howler to play, and
// that it asks nothing while the browser keeps audio locked.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HowlerAudioPlayer } from "./audio";

/** Just enough of a Howl: loads at once and reports a play as started on the next tick. */
const howls = vi.hoisted(() => [] as Array<{ plays: number; volumes: number[] }>);

vi.mock("howler/dist/howler.core.min.js", () => {
  class Howl {
    plays = 0;
    volumes: number[] = [];
    private readonly _listeners = new Map<string, (id: number) => void>();

    constructor({ onload }: { onload: () => void }) {
      howls.push(this);
      queueMicrotask(onload);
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
  }
  return { Howl, Howler: {} };
});

beforeEach(() => {
  howls.length = 0;
});

describe("HowlerAudioPlayer", () => {
  it("plays once at the volume asked for while the audio runs", async () => {
    const player = new HowlerAudioPlayer("/", () => false);
    await player.play("jumpscare_sound.wav", 1);
    expect(howls.map(({ plays, volumes }) => ({ plays, volumes }))).toEqual([
      { plays: 1, volumes: [1] },
    ]);
  });

  // howler would queue the play and start it at the next touch, long after the scare.
  it.each([
    { volume: 1, outcome: "rejects", error: "audio is locked until the page is touched" },
    { volume: 0.5, outcome: "rejects", error: "audio is locked until the page is touched" },
    { volume: 0, outcome: "skips", error: null },
  ])(
    "while audio is locked, $outcome a play at volume $volume and leaves none behind",
    async ({ volume, error }) => {
      const player = new HowlerAudioPlayer("/", () => true);
      const playing = player.play("jumpscare_sound.wav", volume);
      if (error) await expect(playing).rejects.toThrow(error);
      else await expect(playing).resolves.toBeUndefined();
      expect(howls.map(({ plays }) => plays)).toEqual([0]);
    },
  );
});

describe("HowlerAudioPlayer's first load", () => {
  it("makes the Howl, and with it howler's audio context, in a task of its own, once", async () => {
    vi.useFakeTimers();
    try {
      const player = new HowlerAudioPlayer("/", () => false);
      const loading = player.prefetch("jumpscare_sound.wav");
      expect(howls).toHaveLength(0);
      await vi.runAllTimersAsync();
      await loading;
      await player.play("jumpscare_sound.wav", 1);
      expect(howls.map(({ plays }) => plays)).toEqual([1]);
    } finally {
      vi.useRealTimers();
    }
  });
});
