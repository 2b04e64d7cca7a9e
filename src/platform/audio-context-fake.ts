// Just enough of an AudioContext for tests of the output, the unlock and the player; its clock
// moves only when the test moves it, so a change scheduled for later is not heard now.
import { Listeners } from "../engine/core/listeners";

/** A gain node's volume over time: each `setValueAtTime` holds from its time on. */
export class FakeGain {
  connectedTo: unknown = null;
  private readonly _changes: Array<{ value: number; time: number }> = [{ value: 1, time: 0 }];

  constructor(private readonly _ctx: FakeAudioContext) {}

  /** The volume now: the last change due by the context's time (a later one at a tie). */
  get value(): number {
    let now = this._changes[0];
    for (const change of this._changes) if (change.time <= this._ctx.currentTime) now = change;
    return now.value;
  }

  setValueAtTime(value: number, time: number): void {
    const at = this._changes.findIndex((change) => change.time > time);
    this._changes.splice(at < 0 ? this._changes.length : at, 0, { value, time });
  }
}

export interface FakeSource {
  buffer: unknown;
  connectedTo: unknown;
  isStarted: boolean;
}

export class FakeAudioContext {
  state: string;
  readonly destination = { name: "speakers" };
  currentTime = 0;
  readonly gains: FakeGain[] = [];
  readonly sources: FakeSource[] = [];
  resumeCalls = 0;
  resumeError: Error | null = null;
  private readonly _onStateChange = new Listeners();

  constructor(state = "suspended") {
    this.state = state;
  }

  /** As the browser changes it: listeners hear of it. */
  setState(state: string): void {
    this.state = state;
    this._onStateChange.notify();
  }

  /** The audio clock runs only while the context does. */
  advance(seconds: number): void {
    if (this.state === "running") this.currentTime += seconds;
  }

  /** How loud each started source is at the speakers now: 0 when it never reaches them. */
  heard(): number[] {
    const isRunning = this.state === "running";
    return this.sources
      .filter((source) => source.isStarted)
      .map((source) => {
        let volume = isRunning ? 1 : 0;
        let node = source.connectedTo;
        while (node instanceof FakeGain) {
          volume *= node.value;
          node = node.connectedTo;
        }
        return node === this.destination ? volume : 0;
      });
  }

  addEventListener(_type: "statechange", listener: () => void): void {
    this._onStateChange.add(listener);
  }

  async resume(): Promise<void> {
    this.resumeCalls += 1;
    if (this.resumeError) throw this.resumeError;
    this.setState("running");
  }

  createGain() {
    const record = new FakeGain(this);
    this.gains.push(record);
    const ctx = this;
    return {
      record,
      gain: {
        setValueAtTime: (value: number, time: number) => record.setValueAtTime(value, time),
        // Setting the value is a change from now on.
        set value(value: number) {
          record.setValueAtTime(value, ctx.currentTime);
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
  }

  createBuffer(channels: number, length: number, sampleRate: number) {
    return { channels, length, sampleRate, duration: length / sampleRate };
  }

  createBufferSource() {
    const record: FakeSource = { buffer: null, connectedTo: null, isStarted: false };
    this.sources.push(record);
    return {
      set buffer(buffer: unknown) {
        record.buffer = buffer;
      },
      onended: null as unknown,
      connect: (to: { record?: FakeGain }) => {
        record.connectedTo = to.record ?? to;
        return to;
      },
      disconnect: () => {},
      start: () => {
        record.isStarted = true;
      },
    };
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
