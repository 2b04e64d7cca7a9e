// Each page test file waits out Preact's effect timer before it ends: its page is taken down
// right after the last test, and a timer still pending would fire into a window that is gone.
import { afterAll } from "vitest";

/** Longer than the timer Preact falls back on (35 ms). */
const EFFECT_FALLBACK_MS = 60;

if (typeof window !== "undefined") {
  afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, EFFECT_FALLBACK_MS)));
}
