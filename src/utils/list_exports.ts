// What the export action loads on demand: the writer's Markdown and the bibliographies, as files.
import { bibliographyItems, type BibliographicNote } from './bibliography_items';
import { bibtex } from './bibtex_export';
import { cslJson } from './csl_json_export';
import type { CitedNote } from './endnote_text';
import { writerMarkdown } from './markdown_export';
import { buildWriterDocument } from './writer_document';

/** The formats, as the list kinds name them. */
type ExportFormat = 'markdown' | 'bibtex' | 'cslJson';

export interface ListExportInput {
  readonly listName: string;
  /** The notes in shown order. */
  readonly notes: readonly BibliographicNote[];
  readonly getNoteById: (noteId: string) => Promise<CitedNote | undefined>;
  /** "Endnotes" and "Note not found" in the active language. */
  readonly endnotesHeading: string;
  readonly notFoundText: string;
}

const FILES: Record<ExportFormat, { extension: string; type: string }> = {
  markdown: { extension: 'md', type: 'text/markdown' },
  bibtex: { extension: 'bib', type: 'application/x-bibtex' },
  cslJson: { extension: 'json', type: 'application/vnd.citationstyles.csl+json' },
};

/** The list's name as a file name: what file systems refuse in a name becomes "_". */
export function exportFileName(listName: string, format: ExportFormat): string {
  const safe = [...listName].map((character) => (character < ' ' || '\\/:*?"<>|'.includes(character) ? '_' : character)).join('');
  const base = safe.replace(/^[.\s]+|[.\s]+$/g, '').slice(0, 100) || 'corvane';
  return `${base}.${FILES[format].extension}`;
}

async function exportText(format: ExportFormat, input: ListExportInput): Promise<string> {
  if (format === 'markdown') {
    const document = await buildWriterDocument({ title: input.listName, links: 'endnotes', ...input });
    return writerMarkdown(document);
  }
  const items = bibliographyItems(input.notes);
  return format === 'bibtex' ? bibtex(items) : cslJson(items);
}

/** The list as a file of the format, in UTF-8. */
export async function exportListFile(format: ExportFormat, input: ListExportInput): Promise<File> {
  return new File([await exportText(format, input)], exportFileName(input.listName, format), { type: `${FILES[format].type};charset=utf-8` });
}
