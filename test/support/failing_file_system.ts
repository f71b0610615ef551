// A file-system service that fails its k-th changing operation (writes, deletes, folder creation), or
// its k-th operation of any kind, to see that every step of a multi-step storage operation leaves the
// data whole when it fails.
import type { FileSystemService } from '../../src/platform/file_system/file_system_service';

const CHANGING = ['writeString', 'writeBytes', 'deleteFile', 'createDirectory', 'deleteDirectory'] as const;

export class InjectedFailure extends Error {
  override readonly name = 'InjectedFailure';
}

export interface FailingFileSystem {
  readonly fileSystem: FileSystemService;
  /** Operations counted so far (changing ones, or all with `reads`), the failing one included. */
  readonly changes: string[];
}

export interface FailingOptions {
  /** Every later counted operation fails too, as when storage goes away mid-way (so clean-up cannot run). */
  andAfter?: boolean;
  /** Count reads (existence checks, listings, file reads) as well as changes. */
  reads?: boolean;
}

/** Wraps `inner`; its `failAt`-th counted operation (1-based) throws before touching storage. */
export function failingFileSystem(inner: FileSystemService, failAt: number, options: FailingOptions = {}): FailingFileSystem {
  const changes: string[] = [];
  const counted = (property: string | symbol) =>
    property !== 'appDirectory' && property !== 'init' && (options.reads || (CHANGING as readonly (string | symbol)[]).includes(property));
  const fileSystem = new Proxy(inner, {
    get(target, property, receiver) {
      const value = Reflect.get(target, property, receiver) as unknown;
      if (typeof value !== 'function') return value;
      if (!counted(property)) return value.bind(target);
      return async (...args: unknown[]) => {
        changes.push(`${String(property)} ${String(args[0])}`);
        if (changes.length === failAt || (options.andAfter && changes.length > failAt)) throw new InjectedFailure(`injected failure of ${String(property)}`);
        return (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
      };
    },
  });
  return { fileSystem, changes };
}
