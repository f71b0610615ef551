import { createContext, useContext, type ReactNode } from 'react';

/** A class as the key of its one shared instance; private and abstract constructors are fine. */
export interface ClassKey<T> {
  readonly prototype: T;
  readonly name: string;
}

/**
 * The long-lived objects of one run, each found by its class. An entry is given as a getter, so an
 * object that is made on first request is made only when some screen first asks for it.
 */
export class SharedObjects {
  private readonly _entries = new Map<ClassKey<unknown>, () => unknown>();

  /** Adds the entry for the class; a class has one entry. */
  add<T>(key: ClassKey<T>, get: () => T): this {
    if (this._entries.has(key)) throw new Error(`${key.name} is shared twice.`);
    this._entries.set(key, get);
    return this;
  }

  /** The entry for the class, or undefined when none is installed (a platform without it). */
  find<T>(key: ClassKey<T>): T | undefined {
    const get = this._entries.get(key);
    return get === undefined ? undefined : (get() as T);
  }

  get<T>(key: ClassKey<T>): T {
    const get = this._entries.get(key);
    if (!get) throw new Error(`No shared ${key.name} is installed above this screen.`);
    return get() as T;
  }
}

const SharedObjectsContext = createContext<SharedObjects | undefined>(undefined);

export function SharedObjectsProvider({ value, children }: { value: SharedObjects; children: ReactNode }) {
  return <SharedObjectsContext.Provider value={value}>{children}</SharedObjectsContext.Provider>;
}

/** The shared instance of the class; pass it to `useListenable` to rebuild when it notifies. */
export function useShared<T>(key: ClassKey<T>): T {
  const shared = useContext(SharedObjectsContext);
  if (!shared) throw new Error('useShared is used outside the shared objects of the application.');
  return shared.get(key);
}

/** The shared instance of the class, or undefined where the platform installs none (folder access, say). */
export function useOptionalShared<T>(key: ClassKey<T>): T | undefined {
  const shared = useContext(SharedObjectsContext);
  if (!shared) throw new Error('useOptionalShared is used outside the shared objects of the application.');
  return shared.find(key);
}
