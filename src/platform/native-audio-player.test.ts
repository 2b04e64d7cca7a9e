// The phone apps' player on the native plugin's stand-in: a failure or a silence there says so
// once and hands later sounds to the web view's player. And which player each build gets.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAudioPlayer } from "./audio-fake";
import { createAudioPlayer } from "./create-audio-player";
import { FakeNativeAudio } from "./native-audio-fake";
import { NATIVE_PLAY_LIMIT_MS, NativeAudioPlayer } from "./native-audio-player";

const SOUND = "jumpscare_sound.wav";
let warn: { mock: { calls: unknown[][] }; mockRestore(): void };

beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
});

const warnings = () => warn.mock.calls.map(([line]) => String(line));

describe("NativeAudioPlayer", () => {
  it("loads each sound once from the app's copy of the web build and plays it natively", async () => {
    const native = new FakeNativeAudio();
    const web = new FakeAudioPlayer();
    const player = new NativeAudioPlayer(native, web);
    await player.prefetch(SOUND);
    await player.play(SOUND, 0); // the game's warm-up: nothing to warm natively
    await player.play(SOUND, 1);
    await player.play(SOUND, 0.5);
    expect(native.preloaded).toEqual([`public/assets/audio/${SOUND}`]);
    expect(native.played).toEqual([
      { assetId: SOUND, volume: 1 },
      { assetId: SOUND, volume: 0.5 },
    ]);
    expect({ web: web.played, prefetched: web.prefetched, warnings: warnings() }).toEqual({
      web: [],
      prefetched: [],
      warnings: [],
    });
  });

  it("plays at volume 0 during an ad break, and at the asked volume after it", async () => {
    const native = new FakeNativeAudio();
    const web = new FakeAudioPlayer();
    const player = new NativeAudioPlayer(native, web);
    player.setMuted(true);
    await player.play(SOUND, 1);
    player.setMuted(false);
    await player.play(SOUND, 1);
    expect(native.played.map(({ volume }) => volume)).toEqual([0, 1]);
    expect(web.isMuted).toBe(false);
  });

  it.each([
    {
      case: "a file the app does not carry",
      native: new FakeNativeAudio({ files: [] }),
      reason: `Asset Path is missing - public/assets/audio/${SOUND}`,
    },
    {
      case: "a refused play",
      native: new FakeNativeAudio({ playError: new Error("AVAudioPlayer refused") }),
      reason: "AVAudioPlayer refused",
    },
  ])(
    "falls back to the web view's player for good on $case, saying so once",
    async ({ native, reason }) => {
      const web = new FakeAudioPlayer();
      const player = new NativeAudioPlayer(native, web);
      await player.prefetch(SOUND);
      await player.play(SOUND, 1);
      await player.play(SOUND, 1);
      expect(player.isNative).toBe(false);
      expect(web.played).toEqual([
        { file: SOUND, volume: 1 },
        { file: SOUND, volume: 1 },
      ]);
      expect(warnings()).toEqual([
        `The phone's own sound player failed (${reason}); sounds play through the web view instead.`,
      ]);
    },
  );
});

describe("NativeAudioPlayer after a reload of the web view", () => {
  it("plays natively the sound an earlier page loaded, which the plugin refuses to load again", async () => {
    const earlier = new FakeNativeAudio();
    await new NativeAudioPlayer(earlier, new FakeAudioPlayer()).prefetch(SOUND);
    const native = earlier.reloadPage();
    const web = new FakeAudioPlayer();
    const player = new NativeAudioPlayer(native, web);
    await player.prefetch(SOUND);
    await player.play(SOUND, 1);
    expect(native.played).toEqual([{ assetId: SOUND, volume: 1 }]);
    expect({ isNative: player.isNative, web: web.played, warnings: warnings() }).toEqual({
      isNative: true,
      web: [],
      warnings: [],
    });
  });
});

describe("NativeAudioPlayer when the plugin never answers", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("plays the scream through the web view once a native play has gone unanswered too long", async () => {
    const native = new FakeNativeAudio();
    native.play = () => new Promise(() => {});
    const web = new FakeAudioPlayer();
    const player = new NativeAudioPlayer(native, web);
    await player.prefetch(SOUND);
    const webPlay = vi.spyOn(web, "play");
    // The scare's moment goes along, so a web audio held back still waits for it.
    const until = new AbortController().signal;
    const playing = player.play(SOUND, 1, { until });
    await vi.advanceTimersByTimeAsync(NATIVE_PLAY_LIMIT_MS - 1);
    expect(web.played).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await playing;
    expect(web.played).toEqual([{ file: SOUND, volume: 1 }]);
    expect(webPlay).toHaveBeenCalledWith(SOUND, 1, { until });
    expect(warnings()).toEqual([
      `The phone's own sound player failed (play did not answer within ${NATIVE_PLAY_LIMIT_MS / 1000} s); sounds play through the web view instead.`,
    ]);
  });
});

describe("createAudioPlayer", () => {
  it("gives the phone apps the native player and the web build the Web Audio one", async () => {
    const web = new FakeAudioPlayer();
    const loadNative = async () => new FakeNativeAudio();
    expect(await createAudioPlayer(web, { isPhoneApp: true, loadNative })).toBeInstanceOf(
      NativeAudioPlayer,
    );
    expect(await createAudioPlayer(web, { isPhoneApp: false, loadNative })).toBe(web);
    // This test file runs as the web build: the choice it makes on its own.
    expect(await createAudioPlayer(web)).toBe(web);
  });

  it("keeps the web view's player, saying so, when the plugin cannot be loaded", async () => {
    const web = new FakeAudioPlayer();
    const player = await createAudioPlayer(web, {
      isPhoneApp: true,
      loadNative: () => Promise.reject(new Error("NativeAudio plugin is not implemented on ios")),
    });
    expect(player).toBe(web);
    expect(warnings()).toEqual([
      "The phone's own sound player could not be loaded (NativeAudio plugin is not implemented on ios); sounds play through the web view instead.",
    ]);
  });
});
