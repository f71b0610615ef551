import type { Nuvi } from '../models/nuvi';
import type { NotesRepository } from '../services/notes_repository';
import { loadStoredCompanion, readStoredCompanion, renameStoredCompanion } from './companion_record';
import type { ListProvider } from './list_provider';

/** The companion's record as the drawer's header and the companion's screen read and rename it. */
export class StoredCompanion {
  constructor(
    private readonly _lists: ListProvider,
    private readonly _repository: NotesRepository,
  ) {}

  /** The record as stored, in the lists as loaded now (the drawer's header); absent when there is none. */
  read(): Promise<Nuvi | undefined> {
    return readStoredCompanion(this._lists, this._repository);
  }

  /** The record for the companion's screen: the lists are reloaded first, which tells their listeners. */
  load(): Promise<Nuvi | undefined> {
    return loadStoredCompanion(this._lists, this._repository);
  }

  /** Stores the companion under a new name; answers whether anything was written. */
  rename(nuvi: Nuvi, name: string): Promise<boolean> {
    return renameStoredCompanion(this._lists, this._repository, nuvi, name);
  }
}
