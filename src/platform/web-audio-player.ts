// The web build's sound player, on Web Audio: sounds are decoded without the page's context,
// so the level waits for its sound but not for a gesture, and play on whichever context runs.
import { errorText } from "../engine/core/error-text";
import { type AudioOutput, blockedText } from "./audio-output";
import { AUDIO_FOLDER, type AudioPlayer, type PlayOptions } from "./audio-player";

/**
 * How long a prefetch may wait for the scare's sound (115 KB) before it is given up: long
 * enough for a weak mobile link of about 64 kbit/s to bring it, short enough that a
 * player left watching the loading ball soon gets a notice and "Try again" instead.
 */
export const SOUND_LOAD_LIMIT_MS = 15_000;

function loadTimeoutText(file: string): string {
  return `${file} did not arrive within ${SOUND_LOAD_LIMIT_MS / 1000} s`;
}

/** The rate the game's sounds are made at: decoding at it resamples nothing. */
const DECODE_SAMPLE_RATE = 22_050;

export type DecodeAudio = (bytes: ArrayBuffer) => Promise<AudioBuffer>;

export function decodeOffline(bytes: ArrayBuffer): Promise<AudioBuffer> {
  return new OfflineAudioContext(1, 1, DECODE_SAMPLE_RATE).decodeAudioData(bytes);
}

/**
 * A sound is heard in its moment or not at all. A play while the audio is held back
 * waits, for as long as its caller says the moment lasts, for the context to run again
 * (the system resuming it, or a gesture); without a moment it is refused at once.
 */
export class WebAudioPlayer implements AudioPlayer {
  private readonly _buffers = new Map<string, Promise<AudioBuffer>>();

  constructor(
    private readonly _output: AudioOutput,
    private readonly _baseUrl: string = import.meta.env?.BASE_URL ?? "/",
    private readonly _fetch: typeof fetch = (input, init) => fetch(input, init),
    private readonly _decode: DecodeAudio = decodeOffline,
  ) {}

  prefetch(file: string): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(loadTimeoutText(file))), SOUND_LOAD_LIMIT_MS);
    });
    return Promise.race([this._load(file), timeLimit]).then(
      () => clearTimeout(timer),
      (error: unknown) => {
        clearTimeout(timer);
        throw error;
      },
    );
  }

  async play(file: string, volume: number, { until }: PlayOptions = {}): Promise<void> {
    const buffer = await this._load(file);
    const block = this._output.block();
    if (block) {
      // A silent play has nothing to lose by being skipped, and the game warms up with one.
      if (volume === 0) return;
      if (!until) throw new Error(blockedText(block));
      // Chromium resumes a context the system suspended without a gesture, once the page
      // has had one; elsewhere the next touch or key does.
      this._output.resume();
      await this._output.whenRunning(until);
    }
    const ctx = this._output.context;
    const destination = this._output.destination;
    if (!ctx || !destination) throw new Error(blockedText("locked"));
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    const gain = ctx.createGain();
    gain.gain.value = volume;
    source.connect(gain).connect(destination);
    source.onended = () => {
      source.disconnect();
      gain.disconnect();
    };
    source.start(0);
  }

  setMuted(muted: boolean): void {
    this._output.mutes.hold("ad break", muted);
  }

  private _load(file: string): Promise<AudioBuffer> {
    const cached = this._buffers.get(file);
    if (cached) return cached;
    const url = `${this._baseUrl}${AUDIO_FOLDER}${file}`;
    const loading = this._fetch(url)
      .catch((error: unknown) => {
        throw new Error(`${file} could not be fetched: ${errorText(error)}`);
      })
      .then((response) => {
        if (!response.ok) throw new Error(`${file} could not be fetched (HTTP ${response.status})`);
        return response.arrayBuffer();
      })
      .then((bytes) =>
        this._decode(bytes).catch((error: unknown) => {
          throw new Error(`${file} could not be decoded: ${errorText(error)}`);
        }),
      );
    // A failed load is forgotten, so a later play can try the file again.
    loading.catch(() => {
      if (this._buffers.get(file) === loading) this._buffers.delete(file);
    });
    this._buffers.set(file, loading);
    return loading;
  }
}
