// Every path a file-system service receives is absolute and "/"-joined, and must name a place inside
// one of the service's roots (the documents directory, later also folders the user mounts). The
// repositories build paths from list ids and note ids read from disk, so a crafted name must never
// reach outside: each path is checked here before it touches storage.

/** A root a path can live under: its absolute path and what the service reaches it by. */
export interface PathRoot<T> {
  readonly path: string;
  readonly handle: T;
}

/** Where a checked path lies: the root it is under and its segments below that root ([] for the root). */
export interface ResolvedPath<T> {
  readonly root: PathRoot<T>;
  readonly segments: string[];
}

/** The segments of an absolute path; throws on a relative path and on an empty, "." or ".." segment. */
export function absolutePathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Path is not absolute: ${JSON.stringify(path)}`);
  const segments = path.slice(1).split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || segment.includes('\0')) {
      throw new Error(`Path has an empty, "." or ".." segment: ${JSON.stringify(path)}`);
    }
  }
  return segments;
}

/** A path under none of the service's roots (a folder that is not mounted, say): it cannot be reached at all. */
export class PathOutsideRootsError extends Error {
  override readonly name = 'PathOutsideRootsError';
}

/** Checks `path` and finds the root it is under; the innermost root wins when roots nest. */
export function resolveUnderRoots<T>(roots: readonly PathRoot<T>[], path: string): ResolvedPath<T> {
  const segments = absolutePathSegments(path);
  let best: ResolvedPath<T> | undefined;
  for (const root of roots) {
    const rootSegments = absolutePathSegments(root.path);
    const inside = rootSegments.length <= segments.length && rootSegments.every((s, i) => s === segments[i]);
    if (inside && (!best || segments.length - rootSegments.length < best.segments.length)) {
      best = { root, segments: segments.slice(rootSegments.length) };
    }
  }
  if (!best) throw new PathOutsideRootsError(`Path outside the documents directory: ${JSON.stringify(path)}`);
  return best;
}

/** A root itself is never deleted or overwritten as a file; only what lies below it. */
export function requireBelowRoot(resolved: ResolvedPath<unknown>, path: string): void {
  if (resolved.segments.length === 0) {
    throw new Error(`Not allowed on the storage root itself: ${JSON.stringify(path)}`);
  }
}
