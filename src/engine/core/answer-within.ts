// A native plugin's call can stay unanswered for good (a view it expects is missing, a
// state left by an earlier page); whoever waits on one waits only so long.

/** Rejects with "<what> did not answer within N s" once `limitMs` has passed; else as `call`. */
export function answerWithin<T>(call: Promise<T>, limitMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${what} did not answer within ${limitMs / 1000} s`)),
      limitMs,
    );
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
