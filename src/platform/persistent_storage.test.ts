/*
 * Runs `requestPersistentStorage` against a mocked storage manager and watches two things: whether
 * `persist` was called and which line reached `console.debug`. The cases cover a grant, a denial,
 * storage that is already kept, no manager and a rejected request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestPersistentStorage } from './persistent_storage';

function storage(persisted: boolean, persist: () => Promise<boolean>) {
  // `persist` is passed in as a function so that a case can make it reject as well as answer true
  // or false.
  const manager = { persisted: vi.fn(async () => persisted), persist: vi.fn(persist) };
  return manager as typeof manager & StorageManager;
}

describe('requestPersistentStorage', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { granted: true, line: 'Storage is kept when space runs short.' },
    { granted: false, line: 'Storage may be evicted when space runs short.' },
  ])('asks once when storage is not yet kept, and logs the answer ($granted)', async ({ granted, line }) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const manager = storage(false, async () => granted);
    await requestPersistentStorage(manager);
    expect(manager.persist).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(line);
  });

  it('does not ask again when storage is already kept', async () => {
    const manager = storage(true, async () => true);
    await requestPersistentStorage(manager);
    expect(manager.persist).not.toHaveBeenCalled();
  });

  it('does nothing where the browser has no storage manager', async () => {
    // An explicit undefined still triggers the parameter's default, so the manager used here is
    // whatever `globalThis.navigator?.storage` gives.
    await expect(requestPersistentStorage(undefined)).resolves.toBeUndefined();
  });

  it('logs a refusal instead of failing', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await requestPersistentStorage(storage(false, async () => Promise.reject(new Error('blocked'))));
    expect(log).toHaveBeenCalledWith('Error asking for persistent storage: blocked');
  });
});
