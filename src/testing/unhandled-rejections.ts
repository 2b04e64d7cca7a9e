// For tests that a failure is caught where it happens: returns the rejections nobody handled,
// so a test can name them instead of failing the whole run.

// Taken when the module loads, before a test can fake the timers.
const realSetImmediate = globalThis.setImmediate;

export async function catchUnhandledRejections(body: () => Promise<void>): Promise<unknown[]> {
  const reasons: unknown[] = [];
  const collect = (reason: unknown) => reasons.push(reason);
  const vitestHandlers = process.listeners("unhandledRejection");
  process.removeAllListeners("unhandledRejection");
  process.on("unhandledRejection", collect);
  try {
    await body();
    // Node reports unhandled rejections once the microtask queue has drained.
    await new Promise<void>((resolve) => realSetImmediate(resolve));
  } finally {
    process.off("unhandledRejection", collect);
    for (const handler of vitestHandlers) process.on("unhandledRejection", handler);
  }
  return reasons;
}
