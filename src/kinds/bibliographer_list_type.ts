/*
 * Declares what a bibliographer list supports by overriding settings of PlainListKind, and picks
 * the note texts that a search looks through.
 */
import type { Note } from '../models/note';
import type { NoteSearchFields } from './list_kind';
import type { NoteHeaderGroup } from '../models/note_fields';
import type { ListExportFormat } from './list_kind';
import { PlainListKind, presentTexts } from './plain_list_kind';

const BIBLIOGRAPHER_TYPE_ID = 'bibliographer';

/** Bibliographic entries with authorship, collection and imprint, whose links go into other notes. */
export class BibliographerListType extends PlainListKind {
  readonly id = BIBLIOGRAPHER_TYPE_ID;
  readonly name = 'Bibliographer';
  override readonly headerGroups: readonly NoteHeaderGroup[] = ['planning', 'bibliographic'];
  override readonly deletesBlankNotes = true;
  override readonly editorDeletesEmptiedNotes = true;
  override readonly exportFormats: readonly ListExportFormat[] = ['bibtex', 'cslJson'];
  override readonly holdsSources = true;

  override searchFields(note: Note): NoteSearchFields {
    // The order of authorship, collection and imprint matters, as the bibliographer view's ". "
    // separator is chosen for that sequence. The date is left undefined for each note, even one
    // with a target date.
    return { texts: presentTexts(note.authorship, note.collection, note.imprint), date: undefined };
  }
}
