/*
 * Checks the exported files from outside: their names, their media types and their decoded
 * contents. One input builder supplies the note lookup and the Russian wording for all formats, so
 * text beyond ASCII passes through the encoding as well.
 */
import { describe, expect, test } from 'vitest';
import { essayNotes, essaySources } from '../../test/fixtures/walking_essay';
import { exportFileName, exportListFile, type ListExportInput } from './list_exports';

const input = (listName: string, notes: ListExportInput['notes']): ListExportInput => ({
  listName,
  notes,
  // An id that is not among the sources resolves to undefined, which the lookup's type allows.
  getNoteById: (id) => Promise.resolve(essaySources[id]),
  endnotesHeading: 'Концевые сноски',
  notFoundText: 'Заметка не найдена',
});

describe('list export files', () => {
  // Refused and control characters each become one "_", then dots and spaces are trimmed from both
  // ends. The "_" left by a final "?" therefore stays, while "  ..  " trims to nothing and falls
  // back to "corvane".
  test.each([
    ['On Walking', 'markdown', 'On Walking.md'],
    ['Эссе: о прогулках?', 'bibtex', 'Эссе_ о прогулках_.bib'],
    ['a/b\\c*d"e<f>g|h\u0007', 'cslJson', 'a_b_c_d_e_f_g_h_.json'],
    ['  ..  ', 'markdown', 'corvane.md'],
  ] as const)('%j as %s is named %j', (name, format, fileName) => {
    expect(exportFileName(name, format)).toBe(fileName);
  });

  test('each format is a UTF-8 file of its type holding the list', async () => {
    const markdown = await exportListFile('markdown', input('On Walking', essayNotes));
    expect([markdown.name, markdown.type]).toEqual(['On Walking.md', 'text/markdown;charset=utf-8']);
    const text = await markdown.text();
    expect(text.startsWith('# On Walking\n\n# On Walking\n\nI wish to speak')).toBe(true);
    expect(text).toContain('## Концевые сноски');
    const sources = Object.values(essaySources);
    const bib = await exportListFile('bibtex', input('Sources', sources));
    expect([bib.name, bib.type]).toEqual(['Sources.bib', 'application/x-bibtex;charset=utf-8']);
    // Decoding the raw bytes as UTF-8 and finding the Cyrillic title shows that the encoding
    // matches the charset named in the type.
    expect(new TextDecoder().decode(await bib.arrayBuffer())).toContain('title = {Война и мир}');
    const csl = await exportListFile('cslJson', input('Sources', sources));
    // The titles are compared as an ordered array, so a changed order fails as well as a missing
    // item.
    expect((JSON.parse(await csl.text()) as { title: string }[]).map((item) => item.title)).toEqual(['Walking', 'The Wild Trees', 'Война и мир']);
  });
});
