import { Note } from '../models/note';
import type { Clock } from '../utils/clock';
import { readWrittenHeader } from './note_header_fast_path';
import { blankNoteInit, readHeaderFields } from './note_header_fields';
import { readYamlHeader } from './note_header_yaml';

const SEPARATOR = '---';

/**
 * Turns a note file's text into a note; never fails. The text is cut at every "---": the piece
 * between the first two is the header, the rest joined again (everything after the second "---")
 * is the content, trimmed. A file with fewer than two "---", a header that is not valid YAML, or a
 * header value of the wrong kind makes the whole text the content. Headers laid out the way the
 * writer lays them out are read without a YAML parser (`fastHeaders: false` sends every header to it).
 */
export function parseNoteFile(
  noteId: string,
  text: string,
  listType: string,
  clock: Clock,
  options: { fastHeaders?: boolean } = {},
): Note {
  try {
    return readNoteFile(noteId, text, listType, clock, options.fastHeaders !== false);
  } catch {
    // Nothing in the reading should throw; if something does, the file still loads, as a header-less note.
    return new Note({ id: noteId, content: text }, clock);
  }
}

function readNoteFile(noteId: string, text: string, listType: string, clock: Clock, fastHeaders: boolean): Note {
  const first = text.indexOf(SEPARATOR);
  const second = first < 0 ? -1 : text.indexOf(SEPARATOR, first + SEPARATOR.length);
  if (second < 0) return new Note({ id: noteId, content: text }, clock);
  const header = text.slice(first + SEPARATOR.length, second);
  const entries = (fastHeaders ? readWrittenHeader(header) : undefined) ?? readYamlHeader(header);
  if (entries === 'invalid') return new Note({ id: noteId, content: text }, clock);
  const content = text.slice(second + SEPARATOR.length).trim();
  if (entries === 'notMapping') return new Note({ id: noteId, content }, clock);
  const init = blankNoteInit(noteId, content);
  if (!readHeaderFields(entries, listType, init)) init.content = text;
  return new Note(init, clock);
}
