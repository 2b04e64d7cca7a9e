// A native plugin's call can stay unanswered for good (a view it expects is missing, a
// state left by an earlier page); whoever waits on one waits only so long.

/** A call that did not answer in time; it may still answer later, unheard. */
export class NoAnswerError extends Error {
  constructor(what: string, limitMs: number) {
    super(`${what} did not answer within ${limitMs / 1000} s`);
    this.name = "NoAnswerError";
  }
}

/** Rejects with a NoAnswerError once `limitMs` has passed; otherwise settles as `call`. */
export function answerWithin<T>(call: Promise<T>, limitMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new NoAnswerError(what, limitMs)), limitMs);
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
