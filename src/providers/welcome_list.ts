import type { AppLocalizations } from '../l10n/app_localizations';
import { Note } from '../models/note';
import type { Clock } from '../utils/clock';
import { debugLog } from '../utils/debug_log';
import type { UuidGenerator } from '../utils/uuid';
import type { ListProvider } from './list_provider';
import type { ListSession } from './list_session';
import type { NotesProvider } from './notes_provider';
import { PARTICIPATION_LIST_ID, PARTICIPATION_LIST_NAME, PARTICIPATION_LIST_TYPE, WELCOME_REFLECTION } from './participation_list';

/** The welcome flow's list: made once, with its one reflective note, and made active. */
export class WelcomeList {
  constructor(
    private readonly _session: ListSession,
    private readonly _notes: NotesProvider,
    private readonly _clock: Clock,
    private readonly _uuid: UuidGenerator,
  ) {}

  /**
   * Makes the participation list active, creating it first with its one welcome note (in the language
   * of `localizations`) when it does not exist yet; it is never created twice. Runs in the notes' queue,
   * so a binding that arrives meanwhile cannot take the new list away before its order is written.
   */
  createParticipationList(listProvider: ListProvider, localizations: AppLocalizations): Promise<void> {
    const session = this._session;
    return session.queue.run(async () => {
      const lists = await session.repository.getAvailableLists();
      const listId = PARTICIPATION_LIST_ID;
      if (lists.some((list) => list.id === listId)) {
        this._notes.updateActiveList(listId).catch((error: unknown) => {
          debugLog('Error loading the participation list: ' + String(error));
        });
      } else {
        const id = await listProvider.createList(PARTICIPATION_LIST_NAME, PARTICIPATION_LIST_TYPE, { id: listId });
        session.activeListId = id;
        await session.load();
        const content = localizations.languageCode === 'ru' ? WELCOME_REFLECTION.ru : WELCOME_REFLECTION.en;
        const note = new Note({ id: this._uuid(), content }, this._clock);
        session.notes.push(await session.repository.saveNote(id, note, PARTICIPATION_LIST_TYPE));
        session.notify();
        await session.saveOrder();
      }
      await listProvider.switchList(listId);
    });
  }
}
