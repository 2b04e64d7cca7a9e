import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answerWithin } from "./answer-within";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("answerWithin", () => {
  it("passes an answer or a refusal through, and rejects a call left unanswered past the limit", async () => {
    await expect(answerWithin(Promise.resolve(7), 1000, "add")).resolves.toBe(7);
    await expect(answerWithin(Promise.reject(new Error("no")), 1000, "add")).rejects.toThrow("no");

    const silent = answerWithin(new Promise(() => {}), 1500, "showBanner");
    const outcome = silent.then(
      () => "answered",
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(1499);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe("showBanner did not answer within 1.5 s");
  });

  it("leaves no timer behind once the call has answered", async () => {
    await answerWithin(Promise.resolve(), 1000, "play");
    expect(vi.getTimerCount()).toBe(0);
  });
});
