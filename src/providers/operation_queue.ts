/**
 * Runs asynchronous operations one after another in the order they were started. A rejected operation
 * passes its error to its own caller; the next operation still runs.
 */
export class OperationQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._tail.then(operation);
    this._tail = result.catch(() => undefined);
    return result;
  }
}
