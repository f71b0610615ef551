/*
 * Pins down the list descriptor and the loaded-list payload: their stored form, their copying and
 * their immutability. The descriptor tests share one frozen object, so no test can disturb
 * another.
 */
import { describe, expect, it } from 'vitest';
import { CorvaneList, NUVI_LIST_ID, PARTICIPATION_LIST_ID } from './corvane_list';
import { ListPayload } from './list_payload';
import { Note } from './note';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';

const inDefaultRoot = new CorvaneList({
  id: '6a1f0c2e-1b3d-4c5e-8f70-9a8b7c6d5e4f',
  name: 'Novel',
  type: 'writer',
  customStoragePath: undefined,
  isSystemList: false,
});

describe('CorvaneList', () => {
  it('has the two reserved ids', () => {
    expect(NUVI_LIST_ID).toBe('00000000-0000-0000-0000-000000000000');
    expect(PARTICIPATION_LIST_ID).toBe('00000000-0000-0000-0000-000000000001');
  });

  it('writes its five keys in order, the default storage root as null', () => {
    const json = inDefaultRoot.toJson();
    // `toEqual` ignores key order, so the order is checked on the key array by itself.
    expect(Object.keys(json)).toEqual(['id', 'name', 'type', 'customStoragePath', 'isSystemList']);
    expect(json).toEqual({
      id: '6a1f0c2e-1b3d-4c5e-8f70-9a8b7c6d5e4f',
      name: 'Novel',
      type: 'writer',
      customStoragePath: null,
      isSystemList: false,
    });
    const system = new CorvaneList({
      id: NUVI_LIST_ID, name: 'Nuvi', type: 'writer', customStoragePath: '/opfs/picked', isSystemList: true,
    });
    expect(system.toJson()).toMatchObject({ customStoragePath: '/opfs/picked', isSystemList: true });
  });

  it('copies with a new storage root, changing only that', () => {
    const moved = inDefaultRoot.copyWith({ customStoragePath: '/storage/lists' });
    // The spread brings in `customStoragePath: null`; the key written after it wins, so the two
    // must stay in this order.
    expect(moved).toEqual(new CorvaneList({ ...inDefaultRoot.toJson(), customStoragePath: '/storage/lists' }));
    expect(inDefaultRoot.customStoragePath).toBeUndefined();
    expect(moved.copyWith({ customStoragePath: '/other' }).customStoragePath).toBe('/other');
  });

  it('copies without a storage root into an equal descriptor, never clearing one', () => {
    expect(inDefaultRoot.copyWith({})).toEqual(inDefaultRoot);
    const moved = inDefaultRoot.copyWith({ customStoragePath: '/storage/lists' });
    // An explicit `undefined` falls through `??` to the old root, just as a missing key does.
    expect(moved.copyWith({ customStoragePath: undefined })).toEqual(moved);
    expect(moved.copyWith({})).not.toBe(moved);
  });

  it('cannot be changed', () => {
    expect(() => {
      // The cast only silences `readonly`; the throw comes from `Object.freeze`, since module code
      // is strict and writing to a frozen property raises a TypeError there.
      (inDefaultRoot as { name: string }).name = 'Other';
    }).toThrow(TypeError);
  });
});

describe('ListPayload', () => {
  it('holds the notes in the order given and the type id, unchangeably', () => {
    const clock = new FixedClock(DateTime.local(2024, 5, 1));
    const notes = [new Note({ id: 'b', content: 'second' }, clock), new Note({ id: 'a', content: 'first' }, clock)];
    const payload = new ListPayload(notes, 'organizer');
    // Reverses the caller's own array in place after construction; the payload still reads b, a
    // because it froze a copy.
    notes.reverse();
    expect(payload.notes.map((n) => n.id)).toEqual(['b', 'a']);
    expect(payload.type).toBe('organizer');
    expect(() => (payload.notes as Note[]).push(notes[0])).toThrow(TypeError);
  });
});
