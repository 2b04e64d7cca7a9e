// What both engines' drivers run inside the page, sent there as source text: each function
// uses nothing but its arguments.

/** Runs in the page: fills in the entries that are not there yet, so a reload keeps what the app wrote. */
export function seedStorage(entries: Record<string, string>): void {
  for (const [key, value] of Object.entries(entries)) {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  }
}

/** Runs in the page: polls `condition(arg)` until it gives a truthy value. */
export function waitInPage(
  condition: (arg: unknown) => unknown,
  timeoutMs: number,
  arg: unknown,
): Promise<unknown> {
  const deadline = performance.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const poll = () => {
      try {
        const value = condition(arg);
        if (value) return resolve(value);
      } catch (error) {
        return reject(error);
      }
      if (performance.now() > deadline) {
        return reject(new Error(`Timed out after ${timeoutMs} ms waiting for ${condition}`));
      }
      setTimeout(poll, 10);
    };
    poll();
  });
}
