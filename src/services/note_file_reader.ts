import { blankNoteInit, Note } from '../models/note';
import type { NoteHeaderGroup } from '../models/note_fields';
import type { Clock } from '../utils/clock';
import { readWrittenHeader } from './note_header_fast_path';
import { readHeaderFields } from './note_header_fields';
import type { YamlHeader } from './note_header_yaml';

const SEPARATOR = '---';

/**
 * The YAML parser is big and only hand-edited headers need it (the writer's own layout is read without
 * it), so it is loaded on first need rather than with the app.
 */
let yamlHeaderReader: ((header: string) => YamlHeader) | undefined;

/** A header needs the YAML parser and it is not loaded yet: `loadYamlHeaderReader`, then parse again. */
export class YamlHeaderReaderNotLoadedError extends Error {
  override readonly name = 'YamlHeaderReaderNotLoadedError';
}

export async function loadYamlHeaderReader(): Promise<void> {
  yamlHeaderReader ??= (await import('./note_header_yaml')).readYamlHeader;
}

/** Tests of the loading path: forgets the loaded parser. */
export function forgetYamlHeaderReaderForTesting(): void {
  yamlHeaderReader = undefined;
}

function readYamlHeader(header: string): YamlHeader {
  if (yamlHeaderReader === undefined) throw new YamlHeaderReaderNotLoadedError('The YAML header reader is not loaded.');
  return yamlHeaderReader(header);
}

/** `parseNoteFile`, loading the YAML parser first when the header needs it. */
export async function parseNoteFileLoadingYaml(
  noteId: string,
  text: string,
  groups: readonly NoteHeaderGroup[],
  clock: Clock,
): Promise<Note> {
  return (
    parseNoteFileIfReady(noteId, text, groups, clock) ??
    (await loadYamlHeaderReader(), parseNoteFile(noteId, text, groups, clock))
  );
}

/** `parseNoteFile`, or undefined when the header needs the YAML parser and it is not loaded yet. */
export function parseNoteFileIfReady(
  noteId: string,
  text: string,
  groups: readonly NoteHeaderGroup[],
  clock: Clock,
): Note | undefined {
  try {
    return parseNoteFile(noteId, text, groups, clock);
  } catch (error) {
    if (error instanceof YamlHeaderReaderNotLoadedError) return undefined;
    throw error;
  }
}

/**
 * Turns a note file's text into a note; never fails, except with `YamlHeaderReaderNotLoadedError` when
 * the header needs the YAML parser before `loadYamlHeaderReader` completed. Only a file that starts
 * with "---" has a header: the text up to the next "---"; everything after that is the content,
 * trimmed. A file that does not start so, or has no second "---", a header that is not valid YAML, or a
 * header value of the wrong kind makes the whole text the content. Of the header, the common and
 * companion rows are read and the rows of `groups`, the groups the list's files carry. Headers laid out
 * the way the writer lays them out are read without a YAML parser (`fastHeaders: false` sends every
 * header to it).
 */
export function parseNoteFile(
  noteId: string,
  text: string,
  groups: readonly NoteHeaderGroup[],
  clock: Clock,
  options: { fastHeaders?: boolean } = {},
): Note {
  try {
    return readNoteFile(noteId, text, groups, clock, options.fastHeaders !== false);
  } catch (error) {
    if (error instanceof YamlHeaderReaderNotLoadedError) throw error;
    // Nothing in the reading should throw; if something does, the file still loads, as a header-less note.
    return new Note({ id: noteId, content: text }, clock);
  }
}

function readNoteFile(
  noteId: string,
  text: string,
  groups: readonly NoteHeaderGroup[],
  clock: Clock,
  fastHeaders: boolean,
): Note {
  // A header is one only at the very start (after a byte-order mark an editor may have put there): a
  // "---" further down is a Markdown rule, part of the text.
  const first = text.startsWith(SEPARATOR) ? 0 : text.startsWith(`\uFEFF${SEPARATOR}`) ? 1 : -1;
  const second = first < 0 ? -1 : text.indexOf(SEPARATOR, first + SEPARATOR.length);
  if (second < 0) return new Note({ id: noteId, content: text }, clock);
  const header = text.slice(first + SEPARATOR.length, second);
  const entries = (fastHeaders ? readWrittenHeader(header) : undefined) ?? readYamlHeader(header);
  if (entries === 'invalid') return new Note({ id: noteId, content: text }, clock);
  const content = text.slice(second + SEPARATOR.length).trim();
  if (entries === 'notMapping') return new Note({ id: noteId, content }, clock);
  const init = blankNoteInit(noteId, content);
  if (!readHeaderFields(entries, groups, init)) init.content = text;
  return new Note(init, clock);
}
