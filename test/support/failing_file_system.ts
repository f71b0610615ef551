// A file-system service that fails its k-th changing operation (writes, deletes, folder creation),
// to see that every step of a multi-step storage operation leaves the data whole when it fails.
import type { FileSystemService } from '../../src/services/file_system_service';

const CHANGING = ['writeString', 'writeBytes', 'deleteFile', 'createDirectory', 'deleteDirectory'] as const;

export class InjectedFailure extends Error {
  override readonly name = 'InjectedFailure';
}

export interface FailingFileSystem {
  readonly fileSystem: FileSystemService;
  /** Changing operations attempted so far, the failing one included. */
  readonly changes: string[];
}

/**
 * Wraps `inner`; its `failAt`-th changing operation (1-based) throws before touching storage. With
 * `andAfter`, every later changing operation fails too, as when storage goes away mid-way (so that
 * clean-up after the failure cannot run either).
 */
export function failingFileSystem(inner: FileSystemService, failAt: number, options: { andAfter?: boolean } = {}): FailingFileSystem {
  const changes: string[] = [];
  const fileSystem = new Proxy(inner, {
    get(target, property, receiver) {
      const value = Reflect.get(target, property, receiver) as unknown;
      if (typeof value !== 'function') return value;
      if (!(CHANGING as readonly (string | symbol)[]).includes(property)) return value.bind(target);
      return async (...args: unknown[]) => {
        changes.push(`${String(property)} ${String(args[0])}`);
        if (changes.length === failAt || (options.andAfter && changes.length > failAt)) throw new InjectedFailure(`injected failure of ${String(property)}`);
        return (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
      };
    },
  });
  return { fileSystem, changes };
}
