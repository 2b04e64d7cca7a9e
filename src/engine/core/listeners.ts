// Whom to tell when something happens. A listener added or removed while they are being
// told takes effect from the next time.

export class Listeners<Args extends unknown[] = []> {
  private readonly _listeners = new Set<(...args: Args) => void>();

  get size(): number {
    return this._listeners.size;
  }

  /** Returns the unsubscribe function. */
  add(listener: (...args: Args) => void): () => void {
    this._listeners.add(listener);
    return () => this.remove(listener);
  }

  remove(listener: (...args: Args) => void): void {
    this._listeners.delete(listener);
  }

  notify(...args: Args): void {
    for (const listener of [...this._listeners]) listener(...args);
  }
}
