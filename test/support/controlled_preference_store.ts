/*
 * Puts an in-memory store behind switches, so that a test decides when a preference call finishes
 * and whether it fails. The public getters and setters go through one private path for reads and
 * one for writes; both check for an injected failure first and then wait if the key is held. Holds
 * go by key and failures by method name, so the two can be combined.
 */
import type { PreferenceStore } from '../../src/platform/preferences/preference_store';
import { MemoryPreferenceStore } from '../../src/platform/preferences/preference_store_memory';

type Method = keyof PreferenceStore;

/**
 * A memory preference store whose calls a test can steer: held reads of a key take their value at once
 * but resolve only when the key is released, held writes land only at the release, and a failing method
 * rejects without touching the values.
 */
export class ControlledPreferenceStore implements PreferenceStore {
  /**
   * Reachable from tests, which can use the values directly, past any hold or failure.
   */
  readonly inner: MemoryPreferenceStore;
  private readonly _heldReads = new Set<string>();
  private readonly _heldWrites = new Set<string>();
  /**
   * The resolvers of waiting calls by key; reads and writes share one list, which keeps their
   * order.
   */
  private readonly _waiting = new Map<string, (() => void)[]>();
  private readonly _failing = new Map<Method, Error>();

  constructor(initial: Record<string, unknown> = {}) {
    this.inner = new MemoryPreferenceStore(initial);
  }

  holdReads(key: string): void {
    this._heldReads.add(key);
  }

  holdWrites(key: string): void {
    this._heldWrites.add(key);
  }

  /** Lets the held calls on the key resolve, in the order they were made. */
  release(key: string): void {
    // Both holds end here, so later calls on the key pass straight through until it is held again.
    this._heldReads.delete(key);
    this._heldWrites.delete(key);
    // This only resolves the waits: the calls themselves carry on in microtasks after `release`
    // has returned, so a test has to await them before checking a written value.
    for (const resume of this._waiting.get(key) ?? []) resume();
    this._waiting.delete(key);
  }

  /** How many calls on the key are waiting for `release`. */
  waitingCalls(key: string): number {
    return this._waiting.get(key)?.length ?? 0;
  }

  /**
   * The failure lasts until `heal`. Calls already waiting are not affected, because the check
   * comes before the wait.
   */
  fail(method: Method, error = new Error(`${method} failed`)): void {
    this._failing.set(method, error);
  }

  heal(method: Method): void {
    this._failing.delete(method);
  }

  private async _read<T>(method: Method, key: string, read: () => Promise<T>): Promise<T> {
    this._throwIfFailing(method);
    const result = read();
    // Keeps a rejection during the hold from being reported as unhandled; the caller still
    // receives it through `result`.
    result.catch(() => {});
    if (this._heldReads.has(key)) await this._waitForRelease(key);
    return result;
  }

  private async _write(method: Method, key: string, write: () => Promise<void>): Promise<void> {
    this._throwIfFailing(method);
    if (this._heldWrites.has(key)) await this._waitForRelease(key);
    // The write starts only after the wait, so the inner store keeps its old value while the key
    // is held.
    return write();
  }

  private _waitForRelease(key: string): Promise<void> {
    // The resolver is registered synchronously, so `waitingCalls` counts a held call as soon as it
    // has been made.
    return new Promise<void>((resume) => this._waiting.set(key, [...(this._waiting.get(key) ?? []), resume]));
  }

  private _throwIfFailing(method: Method): void {
    const error = this._failing.get(method);
    if (error) throw error;
  }

  getBool(key: string) {
    return this._read('getBool', key, () => this.inner.getBool(key));
  }
  getInt(key: string) {
    return this._read('getInt', key, () => this.inner.getInt(key));
  }
  getDouble(key: string) {
    return this._read('getDouble', key, () => this.inner.getDouble(key));
  }
  getString(key: string) {
    return this._read('getString', key, () => this.inner.getString(key));
  }
  getStringList(key: string) {
    return this._read('getStringList', key, () => this.inner.getStringList(key));
  }
  containsKey(key: string) {
    return this._read('containsKey', key, () => this.inner.containsKey(key));
  }
  setBool(key: string, value: boolean) {
    return this._write('setBool', key, () => this.inner.setBool(key, value));
  }
  setInt(key: string, value: number) {
    return this._write('setInt', key, () => this.inner.setInt(key, value));
  }
  setDouble(key: string, value: number) {
    return this._write('setDouble', key, () => this.inner.setDouble(key, value));
  }
  setString(key: string, value: string) {
    return this._write('setString', key, () => this.inner.setString(key, value));
  }
  setStringList(key: string, value: readonly string[]) {
    return this._write('setStringList', key, () => this.inner.setStringList(key, value));
  }
  remove(key: string) {
    return this._write('remove', key, () => this.inner.remove(key));
  }
}
