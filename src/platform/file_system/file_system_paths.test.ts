/*
 * Checks that a path is matched to its innermost root by whole segments, and refused when it is
 * malformed or under no root.
 */
import { describe, expect, test } from 'vitest';
import { requireBelowRoot, resolveUnderRoots, type PathRoot } from './file_system_paths';

// Several roots, as the browser service will hold once user-picked folders are mounted beside "/opfs".
const roots: PathRoot<string>[] = [
  { path: '/opfs', handle: 'opfs' },
  { path: '/folders/a', handle: 'a' },
  { path: '/folders/a/inner', handle: 'inner' },
];

describe('resolveUnderRoots', () => {
  // "/folders/a/inner/deep/x.txt" lies under two roots, leaving three segments below "/folders/a"
  // and two below "/folders/a/inner"; the fewest wins. "innerly" is another segment than "inner",
  // so that path stays with "a".
  test.each([
    ['/opfs', 'opfs', []],
    ['/opfs/corvane/list/note.txt', 'opfs', ['corvane', 'list', 'note.txt']],
    ['/folders/a/x.txt', 'a', ['x.txt']],
    ['/folders/a/inner', 'inner', []],
    ['/folders/a/inner/deep/x.txt', 'inner', ['deep', 'x.txt']],
    ['/folders/a/innerly/x.txt', 'a', ['innerly', 'x.txt']],
  ])('%s lies under %s', (path, handle, segments) => {
    const resolved = resolveUnderRoots(roots, path);
    expect(resolved.root.handle).toBe(handle);
    expect(resolved.segments).toEqual(segments);
  });

  // Segments are checked before roots are compared, so "/", which splits into one empty segment,
  // fails as malformed and not as outside. "/opfsx" shares only leading letters with "/opfs",
  // which is no match.
  test.each([
    ['/opfsx/a.txt', /outside the documents directory: "\/opfsx\/a\.txt"/],
    ['/folders/ab/x.txt', /outside/],
    ['/folders', /outside/],
    ['/', /segment/],
    ['opfs/a.txt', /not absolute/],
    ['/opfs/a/../../etc', /segment/],
    ['/opfs/a//b', /segment/],
    ['/opfs/a/', /segment/],
    ['/opfs/./a', /segment/],
    ['/opfs/a\0b', /segment/],
  ])('%s is rejected', (path, message) => {
    expect(() => resolveUnderRoots(roots, path)).toThrow(message);
  });

  test('a root is accepted as a path, but not where only what lies below it may be touched', () => {
    const resolved = resolveUnderRoots(roots, '/opfs');
    expect(() => requireBelowRoot(resolved, '/opfs')).toThrow(/storage root itself/);
    expect(() => requireBelowRoot(resolveUnderRoots(roots, '/opfs/a'), '/opfs/a')).not.toThrow();
  });
});
