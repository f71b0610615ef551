import { ITEM_TYPE_NUVI, Note } from '../models/note';
import { Nuvi } from '../models/nuvi';
import type { Clock } from '../utils/clock';

/** Converts between the companion's record and the note that stores it. */
export const NuviMapper = {
  fromNote(note: Note): Nuvi {
    return new Nuvi({
      characterName: note.characterName,
      invitationDate: note.invitationDate,
      drive: note.drive,
      driveCapacity: note.driveCapacity,
      loneliness: note.loneliness,
      stature: note.stature,
      userName: note.userName,
      userGender: note.userGender,
      lastAppLaunch: note.lastAppLaunch,
      updatedAt: note.updatedAt,
      form: note.form,
      level: note.level,
    });
  },

  /** The clock fills the note's creation time, and its update time when the record has none. */
  toNote(nuvi: Nuvi, id: string, clock?: Clock): Note {
    return new Note(
      {
        id,
        content: '',
        itemType: ITEM_TYPE_NUVI,
        ...companionFields(nuvi),
        updatedAtParam: nuvi.updatedAt,
      },
      clock,
    );
  },

  /** Through the note's copy rule, so a value the record lacks leaves the note's value in place. */
  updateNoteFromNuvi(note: Note, nuvi: Nuvi): Note {
    return note.copyWith({ ...companionFields(nuvi), updatedAt: nuvi.updatedAt });
  },
};

function companionFields(nuvi: Nuvi) {
  return {
    characterName: nuvi.characterName,
    invitationDate: nuvi.invitationDate,
    drive: nuvi.drive,
    driveCapacity: nuvi.driveCapacity,
    loneliness: nuvi.loneliness,
    stature: nuvi.stature,
    userName: nuvi.userName,
    userGender: nuvi.userGender,
    lastAppLaunch: nuvi.lastAppLaunch,
    form: nuvi.form,
    level: nuvi.level,
  };
}
