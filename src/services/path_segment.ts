/**
 * Whether a list id or note id can stand as one name inside a list's path. Ids come from callers,
 * manifests and file names on disk; one that is empty, "." or "..", holds "..", a "/", a "\" or a NUL
 * would make a path leave its folder, so it never reaches the file system.
 */
export function isSafePathSegment(name: string): boolean {
  return (
    name !== '' &&
    !name.includes('..') &&
    name !== '.' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('\0')
  );
}
