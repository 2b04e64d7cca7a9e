// Just enough of an AudioContext, for tests, to see what the output, the unlock and the
// player do to it: its state as the browser would change it, the gains made on it and the
// sources started on it.

export interface FakeGain {
  value: number;
  connectedTo: unknown;
}

export interface FakeSource {
  buffer: unknown;
  gain: FakeGain | null;
  isStarted: boolean;
}

export class FakeAudioContext {
  state: string;
  readonly destination = { name: "speakers" };
  readonly currentTime = 0;
  readonly gains: FakeGain[] = [];
  readonly sources: FakeSource[] = [];
  resumeCalls = 0;
  resumeError: Error | null = null;
  private readonly _onStateChange: Array<() => void> = [];

  constructor(state = "suspended") {
    this.state = state;
  }

  /** As the browser changes it: listeners hear of it. */
  setState(state: string): void {
    this.state = state;
    for (const listener of this._onStateChange) listener();
  }

  addEventListener(_type: "statechange", listener: () => void): void {
    this._onStateChange.push(listener);
  }

  async resume(): Promise<void> {
    this.resumeCalls += 1;
    if (this.resumeError) throw this.resumeError;
    this.setState("running");
  }

  createGain() {
    const record: FakeGain = { value: 1, connectedTo: null };
    this.gains.push(record);
    const node = {
      record,
      gain: {
        setValueAtTime: (value: number) => {
          record.value = value;
        },
        set value(value: number) {
          record.value = value;
        },
        get value() {
          return record.value;
        },
      },
      connect: (to: { record?: FakeGain }) => {
        record.connectedTo = to.record ?? to;
        return to;
      },
      disconnect: () => {},
    };
    return node;
  }

  createBuffer(channels: number, length: number, sampleRate: number) {
    return { channels, length, sampleRate, duration: length / sampleRate };
  }

  createBufferSource() {
    const record: FakeSource = { buffer: null, gain: null, isStarted: false };
    this.sources.push(record);
    const source = {
      set buffer(buffer: unknown) {
        record.buffer = buffer;
      },
      onended: null as unknown,
      connect: (to: { record?: FakeGain }) => {
        record.gain = to.record ?? null;
        return to;
      },
      disconnect: () => {},
      start: () => {
        record.isStarted = true;
      },
    };
    return source;
  }

  asContext(): AudioContext {
    return this as unknown as AudioContext;
  }
}

/** Makes fake contexts in the given states, one a call, and keeps them in order. */
export function fakeContextMaker(...states: string[]) {
  const made: FakeAudioContext[] = [];
  const make = (): AudioContext => {
    const ctx = new FakeAudioContext(states[made.length] ?? "suspended");
    made.push(ctx);
    return ctx.asContext();
  };
  return { made, make };
}
