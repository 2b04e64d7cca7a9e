// A stand-in browser around the game view for component tests under happy-dom, which has no
// 2D canvas, decodes no images, lays nothing out and runs no animation frames.
import { act } from "@testing-library/preact";
import { vi } from "vitest";
import { recordingContext } from "../engine/browser/canvas-fake";

export interface TestHost {
  /** Every fill on a canvas, as "fillRect <fillStyle> x y width height". */
  readonly draws: string[];
  /** Animation frames asked for and not yet run or cancelled. */
  readonly waitingFrames: number;
  /** Runs the frames asked for so far, `elapsedMs` after the previous step. */
  frame(elapsedMs?: number): void;
  /** Gives every element this size and tells the resize observers. */
  resize(width: number, height: number): void;
  /** Puts the real DOM back; call it after each test. */
  restore(): void;
}

/**
 * Gives the DOM a recording canvas context, images that decode as soon as they are asked
 * for, one size that every element reports (changed by `resize`, which tells the resize
 * observers), and animation frames that run only when stepped. The window's own size is
 * left alone: that is the screen, not the game view's host.
 */
export function installTestHost({ width = 400, height = 800 } = {}): TestHost {
  const size = { width, height };
  const draws: string[] = [];
  const waiting = new Map<number, FrameRequestCallback>();
  const observers = new Set<StubResizeObserver>();
  let nextHandle = 1;
  let clockMs = 1000;

  const sizeProperties = ["clientWidth", "clientHeight"] as const;
  const originals = sizeProperties.map((name) =>
    Object.getOwnPropertyDescriptor(HTMLElement.prototype, name),
  );
  Object.defineProperty(HTMLElement.prototype, "clientWidth", {
    configurable: true,
    get: () => size.width,
  });
  Object.defineProperty(HTMLElement.prototype, "clientHeight", {
    configurable: true,
    get: () => size.height,
  });

  const context = recordingContext(draws);
  const getContext = vi
    .spyOn(HTMLCanvasElement.prototype, "getContext")
    .mockImplementation(() => context as unknown as CanvasRenderingContext2D);

  class StubResizeObserver {
    constructor(private readonly _callback: () => void) {}
    observe(): void {
      observers.add(this);
    }
    unobserve(): void {}
    disconnect(): void {
      observers.delete(this);
    }
    notify(): void {
      this._callback();
    }
  }
  vi.stubGlobal("ResizeObserver", StubResizeObserver);
  vi.stubGlobal("Image", DecodedImage);
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    const handle = nextHandle++;
    waiting.set(handle, callback);
    return handle;
  });
  vi.stubGlobal("cancelAnimationFrame", (handle: number) => waiting.delete(handle));

  return {
    draws,
    get waitingFrames() {
      return waiting.size;
    },
    frame(elapsedMs = 16) {
      clockMs += elapsedMs;
      const callbacks = [...waiting.values()];
      waiting.clear();
      act(() => {
        for (const callback of callbacks) callback(clockMs);
      });
    },
    resize(newWidth, newHeight) {
      size.width = newWidth;
      size.height = newHeight;
      act(() => {
        for (const observer of [...observers]) observer.notify();
      });
    },
    restore() {
      getContext.mockRestore();
      vi.unstubAllGlobals();
      // Preact runs effects at the next frame or after 35 ms, and then cancels the other:
      // a wait begun under the host and ending after it must still find the function,
      // which this DOM does not have of its own.
      if (typeof globalThis.cancelAnimationFrame !== "function") {
        globalThis.cancelAnimationFrame = () => {};
      }
      sizeProperties.forEach((name, i) => {
        const original = originals[i];
        if (original) Object.defineProperty(HTMLElement.prototype, name, original);
        else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
      });
    },
  };
}

/** An image that has decoded, at 50 x 50, by the next microtask after its source is set. */
class DecodedImage {
  readonly width = 50;
  readonly height = 50;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private _src = "";

  get src(): string {
    return this._src;
  }

  set src(src: string) {
    this._src = src;
    queueMicrotask(() => this.onload?.());
  }
}
