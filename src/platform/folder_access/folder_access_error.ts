/**
 * A folder the user chose is there, but the browser no longer lets the app use it (its permission
 * lapsed, as it does after a reload). It is not missing and not unusable: the user grants access
 * again with a tap, and until then nothing under it may be read, written, or given up on.
 */
export class FolderAccessNeededError extends Error {
  override readonly name = 'FolderAccessNeededError';

  constructor(
    readonly mountPath: string,
    options?: ErrorOptions,
  ) {
    super(`Access to the folder ${mountPath} has to be granted again before it can be used.`, options);
  }
}

/** True for a `FolderAccessNeededError`, also when it is the cause of another error. */
export function isFolderAccessNeeded(error: unknown): boolean {
  for (let current = error, depth = 0; current instanceof Error && depth < 10; current = current.cause, depth += 1) {
    if (current instanceof FolderAccessNeededError) return true;
  }
  return false;
}
