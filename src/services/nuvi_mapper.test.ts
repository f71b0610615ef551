/*
 * Checks the conversions between a companion record and the note that stores it: into a new note,
 * back again, and onto a note that already exists. One filled record feeds several of the tests,
 * and a fixed clock supplies the times that the record does not. Values that belong to one side
 * only, such as harmony on the note and the level-up time on the record, are followed to see that
 * a conversion neither carries them over nor wipes them.
 */
import { describe, expect, test } from 'vitest';
import { ITEM_TYPE_NUVI, Note } from '../models/note';
import { Nuvi } from '../models/nuvi';
import { NuviMapper } from './nuvi_mapper';
import { FixedClock } from '../utils/clock';
import { DateTime } from '../utils/date_time';

const INVITED = DateTime.local(2024, 3, 1, 8, 15, 0, 250, 7);
const LAUNCHED = DateTime.local(2024, 3, 4, 22, 0);
/**
 * Differs from LAUNCHED only in the last argument, so a mapper that mixed up the launch time and
 * the update time would still be caught.
 */
const UPDATED = DateTime.local(2024, 3, 4, 22, 0, 0, 0, 1);
const NOW = DateTime.local(2024, 3, 5, 12, 0);

const fullRecord = new Nuvi({
  characterName: 'Kiki',
  invitationDate: INVITED,
  drive: 3,
  driveCapacity: 9,
  loneliness: 2,
  stature: 5,
  userName: 'Ann',
  userGender: 'female',
  lastAppLaunch: LAUNCHED,
  updatedAt: UPDATED,
  form: 'Sprout',
  level: 4,
  lastLevelUpTime: DateTime.local(2024, 3, 4, 21, 0),
});

describe('NuviMapper.toNote', () => {
  test('an empty companion note carrying the eleven fields, updated when the record was', () => {
    const note = NuviMapper.toNote(fullRecord, 'c0ffee00-0000-4000-8000-000000000001', new FixedClock(NOW));
    expect(note).toMatchObject({
      id: 'c0ffee00-0000-4000-8000-000000000001',
      content: '',
      itemType: ITEM_TYPE_NUVI,
      characterName: 'Kiki',
      invitationDate: INVITED,
      drive: 3,
      driveCapacity: 9,
      loneliness: 2,
      stature: 5,
      userName: 'Ann',
      userGender: 'female',
      lastAppLaunch: LAUNCHED,
      form: 'Sprout',
      level: 4,
      isArchived: false,
    });
    expect(note.updatedAt.equals(UPDATED)).toBe(true);
    // toNote passes no creation time, so this one comes from the clock even though the record has
    // an update time of its own.
    expect(note.createdAt.equals(NOW)).toBe(true);
    expect(note.harmony).toBeUndefined();
    expect(note.communicationSatiation).toBeUndefined();
  });

  test('a record without an update time gets the clock time', () => {
    const note = NuviMapper.toNote(new Nuvi({ drive: 1 }), 'id-1', new FixedClock(NOW));
    expect(note.updatedAt.equals(NOW)).toBe(true);
    expect(note.drive).toBe(1);
    expect(note.characterName).toBeUndefined();
  });

  test('fromNote gives the record back without its in-memory level-up time, also through JSON', () => {
    const note = NuviMapper.toNote(fullRecord, 'id-2', new FixedClock(NOW));
    // companionFields leaves lastLevelUpTime out, so it is lost on the way into the note; the
    // other fields must come back equal.
    const expected = new Nuvi({ ...fullRecord, lastLevelUpTime: undefined });
    expect(NuviMapper.fromNote(note)).toEqual(expected);
    // Goes through real JSON text, so the times have to be rebuilt from their written form,
    // including the small last parts of INVITED.
    const stored = Note.fromJson(JSON.parse(JSON.stringify(note.toJson())));
    expect(NuviMapper.fromNote(stored)).toEqual(expected);
  });
});

describe('NuviMapper.fromNote', () => {
  test('takes the update time of the note and leaves harmony behind', () => {
    const note = new Note({
      id: 'n',
      content: 'ignored',
      itemType: ITEM_TYPE_NUVI,
      harmony: 'calm',
      drive: 5,
      updatedAtParam: UPDATED,
      createdAtParam: INVITED,
    });
    const nuvi = NuviMapper.fromNote(note);
    expect(nuvi.drive).toBe(5);
    expect(nuvi.updatedAt?.equals(UPDATED)).toBe(true);
    expect(nuvi.lastLevelUpTime).toBeUndefined();
    expect(nuvi.level).toBeUndefined();
    // Looks through the values instead of one field name, so harmony would be found wherever it
    // ended up.
    expect(Object.values(nuvi)).not.toContain('calm');
  });
});

describe('NuviMapper.updateNoteFromNuvi', () => {
  // Shared by both tests below. The second still expects 'Old' and level 1, so an update that
  // changed this note in place would break it.
  const stored = new Note({
    id: 'nuvi-note',
    content: '',
    itemType: ITEM_TYPE_NUVI,
    characterName: 'Old',
    invitationDate: INVITED,
    drive: 7,
    driveCapacity: 7,
    loneliness: 0,
    stature: 1,
    userName: 'User',
    userGender: 'Unknown',
    lastAppLaunch: INVITED,
    form: 'Pip',
    level: 1,
    harmony: 'calm',
    communicationSatiation: 'full',
    createdAtParam: INVITED,
    updatedAtParam: INVITED,
  });

  test('replaces the companion fields and the update time, keeping every other field', () => {
    const updated = NuviMapper.updateNoteFromNuvi(stored, fullRecord);
    expect(updated).toMatchObject({
      id: 'nuvi-note',
      itemType: ITEM_TYPE_NUVI,
      characterName: 'Kiki',
      drive: 3,
      driveCapacity: 9,
      loneliness: 2,
      stature: 5,
      userName: 'Ann',
      userGender: 'female',
      form: 'Sprout',
      level: 4,
      harmony: 'calm',
      communicationSatiation: 'full',
    });
    expect(updated.lastAppLaunch?.equals(LAUNCHED)).toBe(true);
    expect(updated.updatedAt.equals(UPDATED)).toBe(true);
    expect(updated.createdAt.equals(INVITED)).toBe(true);
  });

  test('a value the record lacks leaves the note value in place', () => {
    // The mapper hands copyWith a key for every companion field, here undefined for all but drive;
    // undefined has to mean keep, not clear.
    const updated = NuviMapper.updateNoteFromNuvi(stored, new Nuvi({ drive: 2 }));
    expect(updated.drive).toBe(2);
    expect(updated).toMatchObject({ characterName: 'Old', level: 1, form: 'Pip', driveCapacity: 7 });
    expect(updated.updatedAt.equals(INVITED)).toBe(true);
    expect(updated.invitationDate?.equals(INVITED)).toBe(true);
  });
});
