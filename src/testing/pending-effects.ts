// Preact runs effects after the next animation frame, or after a short timer when no frame
// comes, and the test host only runs frames when a test steps them. A file's page is taken
// down right after its last test, so a timer still pending then fires into a window that is
// gone. Each page file waits out that timer before it ends.
import { afterAll } from "vitest";

/** Longer than the timer Preact falls back on (35 ms). */
const EFFECT_FALLBACK_MS = 60;

if (typeof window !== "undefined") {
  afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, EFFECT_FALLBACK_MS)));
}
