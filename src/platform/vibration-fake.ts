// An in-memory VibrationService for tests: answers the vibrator question as told,
// can fail either call, and records what it was asked.
import type { VibrationService } from "./vibration";

export interface FakeVibrationOptions {
  /** The answer to hasVibrator(), or an Error to reject with. */
  hasVibrator?: boolean | Error;
  /** An Error for vibrate() to reject with. */
  vibrateError?: Error;
}

export class FakeVibrationService implements VibrationService {
  /** How many times hasVibrator() was asked. */
  questions = 0;
  /** The duration of every vibrate() call, in order. */
  readonly vibrations: number[] = [];

  private readonly _answer: boolean | Error;
  private readonly _vibrateError: Error | undefined;

  constructor({ hasVibrator = true, vibrateError }: FakeVibrationOptions = {}) {
    this._answer = hasVibrator;
    this._vibrateError = vibrateError;
  }

  hasVibrator(): Promise<boolean> {
    this.questions += 1;
    return this._answer instanceof Error
      ? Promise.reject(this._answer)
      : Promise.resolve(this._answer);
  }

  vibrate(milliseconds: number): Promise<void> {
    this.vibrations.push(milliseconds);
    return this._vibrateError ? Promise.reject(this._vibrateError) : Promise.resolve();
  }
}
