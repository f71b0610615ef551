/**
 * One value made asynchronously on the first request and shared by every later one, concurrent
 * requests included. A failed attempt is forgotten, so the next request tries again.
 */
export class AsyncSingleton<T> {
  private _pending: Promise<T> | undefined;

  constructor(private readonly _create: () => Promise<T>) {}

  get(): Promise<T> {
    if (!this._pending) {
      const attempt = (async () => this._create())();
      this._pending = attempt;
      attempt.catch(() => {
        if (this._pending === attempt) this._pending = undefined;
      });
    }
    return this._pending;
  }

  /** Forgets the value; the next request makes a new one. */
  reset(): void {
    this._pending = undefined;
  }
}
