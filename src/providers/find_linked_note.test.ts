/*
 * Runs findLinkedNote over a small fixed set of in-memory lists and checks two things per case:
 * which note it answers and which lists it read on the way. The loader passed in records a list's
 * id before it answers or throws, so the recorded ids show both the search order and the point
 * where the search stopped.
 */
import { describe, expect, it } from 'vitest';
import { CorvaneList } from '../models/corvane_list';
import { Note } from '../models/note';
import { findLinkedNote } from './find_linked_note';
import { DateTime } from '../utils/date_time';

const list = (id: string, isSystemList = false) =>
  new CorvaneList({ id, name: id, type: 'writer', customStoragePath: undefined, isSystemList });
const note = (id: string, deleted = false) =>
  new Note({ id, content: id, deletedAt: deleted ? DateTime.local(2024, 1, 1) : undefined });

const lists = [list('nuvi', true), list('a'), list('b'), list('c'), list('broken')];
/**
 * "n1" is in both "a" and "c", so the search order decides which copy is answered.
 */
const stored: Record<string, Note[]> = {
  nuvi: [note('n-shared')],
  a: [note('n1')],
  b: [note('n2'), note('n-gone', true)],
  c: [note('n3'), note('n1')],
};

async function find(noteId: string, linkListId: string | undefined, activeListId: string | undefined) {
  const read: string[] = [];
  const found = await findLinkedNote({ listId: linkListId, noteId }, lists, activeListId, async (listId) => {
    read.push(listId);
    // Thrown after the id is recorded, so the unreadable list still shows up among the reads.
    if (listId === 'broken') throw new Error('unreadable');
    return stored[listId] ?? [];
  });
  return { found: found && `${found.list.id}/${found.note.id}`, read };
}

describe('findLinkedNote', () => {
  // With link list "c" and active list "a", "c" ranks 0, "a" 1, the others 2; equal ranks keep the
  // order of `lists`.
  it.each([
    ['in the list the link names', 'n3', 'c', 'a', 'c/n3', ['c']],
    ['in the list the link names, before the active one that also holds it', 'n1', 'c', 'a', 'c/n1', ['c']],
    ['in the active list when the link names another', 'n1', 'b', 'a', 'a/n1', ['b', 'a']],
    ['anywhere else when the link names a list that no longer exists', 'n2', 'old', 'a', 'b/n2', ['a', 'b']],
    ['never in a system list', 'n-shared', 'nuvi', 'a', undefined, ['a', 'b', 'c', 'broken']],
    ['not a note marked deleted', 'n-gone', 'b', 'b', undefined, ['b', 'a', 'c', 'broken']],
    ['nowhere for a note that is gone', 'missing', undefined, undefined, undefined, ['a', 'b', 'c', 'broken']],
  ])('finds a note %s', async (_, noteId, linkListId, activeListId, expected, reads) => {
    const { found, read } = await find(noteId, linkListId, activeListId);
    expect(found).toBe(expected);
    expect(read).toEqual(reads);
  });
});
