// The Web Audio player with the network, the decoder and the context stood in for: what is
// heard, what it does while the audio is held back, and what a failed load says.
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeAudioContext, fakeContextMaker } from "./audio-context-fake";
import { AudioOutput } from "./audio-output";
import { WebAudioPlayer } from "./web-audio-player";

const SOUND = "jumpscare_sound.wav";
const BUFFER = { duration: 1.5 } as AudioBuffer;

afterEach(() => {
  vi.useRealTimers();
});

type Answer = "ok" | "never" | { status: number } | { networkError: string };

function playerWith({ answer = "ok" as Answer, states = ["running"] } = {}) {
  const { made, make } = fakeContextMaker(...states);
  const output = new AudioOutput(make);
  const fetched: string[] = [];
  const finish: Array<() => void> = [];
  const respond = (status: number) =>
    ({ ok: status === 200, status, arrayBuffer: async () => new ArrayBuffer(8) }) as Response;
  const fetchFake = (url: string | URL | Request) => {
    fetched.push(String(url));
    if (answer === "ok") return Promise.resolve(respond(200));
    if (answer === "never")
      return new Promise<Response>((done) => finish.push(() => done(respond(200))));
    if ("status" in answer) return Promise.resolve(respond(answer.status));
    return Promise.reject(new TypeError(answer.networkError));
  };
  const decode = vi.fn(async () => BUFFER);
  const player = new WebAudioPlayer(output, "/game/", fetchFake as typeof fetch, decode);
  return { player, output, made, fetched, finish, decode };
}

describe("WebAudioPlayer", () => {
  it("decodes once without any context, then plays each time on the output at the volume asked", async () => {
    const { player, output, made, fetched, decode } = playerWith();
    await player.prefetch(SOUND);
    expect(made).toHaveLength(0);
    output.wake();
    await player.play(SOUND, 1);
    await player.play(SOUND, 0.5);
    expect(fetched).toEqual([`/game/assets/audio/${SOUND}`]);
    expect(decode).toHaveBeenCalledTimes(1);
    // A context that runs at once needs no silent source to unlock it.
    expect(made[0].sources.map(({ buffer }) => buffer)).toEqual([BUFFER, BUFFER]);
    expect(made[0].heard()).toEqual([1, 0.5]);
    made[0].advance(2);
    output.mutes.hold("page hidden", true); // through the master volume, as it plays
    expect(made[0].heard()).toEqual([0, 0]);
  });

  // A queued play would start at the next touch, long after the scare. The line names what
  // holds the audio: never unlocked, or stopped since by the system.
  it.each([
    { state: null, volume: 1, error: "audio is locked until the page is touched" },
    { state: null, volume: 0, error: null },
    { state: "suspended", volume: 0.5, error: "audio is suspended until the page is touched" },
    { state: "interrupted", volume: 1, error: "audio is interrupted until the page is touched" },
    { state: "closed", volume: 1, error: "audio is closed until the page is touched" },
    { state: "closed", volume: 0, error: null },
  ] as const)(
    "while the context is $state, drops a play at volume $volume, saying why when it has sound",
    async ({ state, volume, error }) => {
      const { player, output, made } = playerWith();
      if (state) {
        output.wake();
        made[0].setState(state);
      }
      const playing = player.play(SOUND, volume);
      if (error) await expect(playing).rejects.toThrow(error);
      else await expect(playing).resolves.toBeUndefined();
      expect(made.flatMap(({ sources }) => sources)).toEqual([]);
    },
  );

  it("plays on the context that replaced a closed one, with nothing decoded again", async () => {
    const { player, output, made, decode } = playerWith({ states: ["running", "running"] });
    output.wake();
    await player.play(SOUND, 1);
    made[0].setState("closed");
    output.wake();
    await player.play(SOUND, 1);
    expect(made.map(({ sources }) => sources.length)).toEqual([1, 1]);
    expect(made[1].heard()).toEqual([1]);
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ status: 404 }, `${SOUND} could not be fetched (HTTP 404)`],
    [{ networkError: "Failed to fetch" }, `${SOUND} could not be fetched: Failed to fetch`],
  ] as const)(
    "puts a failed load in words, and tries again at the next ask",
    async (answer, words) => {
      const { player, fetched } = playerWith({ answer });
      await expect(player.prefetch(SOUND)).rejects.toThrow(words);
      await expect(player.prefetch(SOUND)).rejects.toThrow(words);
      expect(fetched).toHaveLength(2);
    },
  );

  it("says a file it cannot decode is that", async () => {
    const { player, decode } = playerWith();
    decode.mockRejectedValueOnce(new DOMException("Unable to decode audio data", "EncodingError"));
    await expect(player.prefetch(SOUND)).rejects.toThrow(
      `${SOUND} could not be decoded: Unable to decode audio data`,
    );
  });

  it("gives a sound that never answers up after 15 s, and a late answer is only kept for plays", async () => {
    vi.useFakeTimers();
    const { player, output, made, finish } = playerWith({ answer: "never" });
    const outcome = vi.fn();
    player.prefetch(SOUND).then(
      () => outcome("loaded"),
      (error: Error) => outcome(error.message),
    );
    await vi.advanceTimersByTimeAsync(14_999);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledExactlyOnceWith(`${SOUND} did not arrive within 15 s`);

    finish[0]();
    output.wake();
    await player.play(SOUND, 1);
    expect(outcome).toHaveBeenCalledTimes(1);
    expect(made[0].sources).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("holds the ad break's silence on the output, and releases only that reason", () => {
    const { player, output } = playerWith();
    output.mutes.hold("page hidden", true);
    player.setMuted(true);
    player.setMuted(false);
    expect(output.mutes.has("ad break")).toBe(false);
    expect(output.mutes.isHeld).toBe(true);
  });

  // The scream's moment: a context the system stopped runs again by itself (Chromium
  // resumes one without a gesture) or at the next gesture, which the unlock turns into a
  // wake. Either way the sound starts once, and not at all once the moment is over.
  it.each([
    { state: "suspended", resumes: true, gestureAfterMs: null, screams: 1 },
    { state: "interrupted", resumes: false, gestureAfterMs: 100, screams: 1 },
    { state: null, resumes: false, gestureAfterMs: 100, screams: 1 },
    { state: "closed", resumes: false, gestureAfterMs: 100, screams: 1 },
    { state: "suspended", resumes: false, gestureAfterMs: 3000, screams: 0 },
  ] as const)(
    "given a moment, a play while the audio is $state (resumes by itself: $resumes, gesture after $gestureAfterMs ms) starts $screams scream(s)",
    async ({ state, resumes, gestureAfterMs, screams }) => {
      vi.useFakeTimers();
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const { player, output, made } = playerWith({ states: ["running", "running"] });
      await player.prefetch(SOUND);
      if (state) {
        output.wake();
        made[0].setState(state);
        if (!resumes) made[0].resumeError = new DOMException("not allowed", "NotAllowedError");
      }
      const moment = new AbortController();
      setTimeout(() => moment.abort(), 3000);
      const outcome = player.play(SOUND, 1, { until: moment.signal }).then(
        () => "played",
        (error: Error) => error.message,
      );
      if (gestureAfterMs !== null) {
        await vi.advanceTimersByTimeAsync(gestureAfterMs);
        if (made[0]) made[0].resumeError = null; // a gesture lets it resume
        output.wake();
      }
      await vi.advanceTimersByTimeAsync(5000);
      // Later the audio stops and runs again: the moment has passed, nothing more starts.
      (output.context as unknown as FakeAudioContext | null)?.setState("suspended");
      output.wake();

      const screamsStarted = made
        .flatMap(({ sources }) => sources)
        .filter((s) => s.buffer === BUFFER);
      expect(screamsStarted).toHaveLength(screams);
      expect(await outcome).toBe(
        screams ? "played" : `audio is ${state} until the page is touched`,
      );
      warn.mockRestore();
    },
  );
});
