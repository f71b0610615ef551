// BibTeX and CSL-JSON of a bibliographer list, read back by citation-js (with its BibTeX plugin): the
// fields it finds, Russian kept as written.
import { Cite, type CslRecord } from '@citation-js/core';
import '@citation-js/plugin-bibtex';
import { describe, expect, test } from 'vitest';
import { bibliographyItems, type BibliographicNote } from './bibliography_items';
import { bibtex } from './bibtex_export';
import { cslJson } from './csl_json_export';

/**
 * The first and fifth entries share a family name and year, to force a key collision. The fourth
 * has an empty imprint and nearly every character that BibTeX treats specially. The last starts
 * with a line break, so its first line is empty and it yields no item.
 */
const entries: BibliographicNote[] = [
  { content: 'Walking\nan essay first read as a lecture', authorship: 'H. D. Thoreau', imprint: 'Boston: Ticknor and Fields, 1863.' },
  { content: 'Детство. Отрочество. Юность.', authorship: 'Толстой Л. Н.', collection: 'Собрание сочинений, т. 1', imprint: 'Москва: Художественная литература, 1958' },
  { content: 'The Wild Trees', authorship: 'R. Preston and H. D. Thoreau', imprint: 'Random House, 2012' },
  { content: 'Annual Report 50% {draft} & more_notes #1 ~ $5 ^ \\ end', authorship: 'Academy of Sciences and Arts', imprint: '' },
  { content: 'Walking again', authorship: 'Thoreau, Henry David', imprint: '1863' },
  { content: '\nno title line', authorship: 'Nobody' },
];

/** The records citation-js reads, without its own bookkeeping. */
const readBack = (text: string): CslRecord[] => new Cite(text).data.map(({ _graph, ...record }) => record);

/**
 * In the order of `entries`, without the dropped last one. Keys are left out here because the
 * tests check them separately. The second record is a chapter because its entry names a
 * collection.
 */
const expected: CslRecord[] = [
  {
    type: 'book',
    title: 'Walking',
    author: [{ family: 'Thoreau', given: 'H. D.' }],
    publisher: 'Ticknor and Fields',
    'publisher-place': 'Boston',
    issued: { 'date-parts': [[1863]] },
  },
  {
    type: 'chapter',
    title: 'Детство. Отрочество. Юность.',
    author: [{ family: 'Толстой', given: 'Л. Н.' }],
    'container-title': 'Собрание сочинений, т. 1',
    publisher: 'Художественная литература',
    'publisher-place': 'Москва',
    issued: { 'date-parts': [[1958]] },
  },
  {
    type: 'book',
    title: 'The Wild Trees',
    author: [{ family: 'Preston', given: 'R.' }, { family: 'Thoreau', given: 'H. D.' }],
    publisher: 'Random House',
    issued: { 'date-parts': [[2012]] },
  },
  { type: 'book', title: 'Annual Report 50% {draft} & more_notes #1 ~ $5 ^ \\ end', author: [{ literal: 'Academy of Sciences and Arts' }] },
  { type: 'book', title: 'Walking again', author: [{ family: 'Thoreau', given: 'Henry David' }], issued: { 'date-parts': [[1863]] } },
];

describe('bibliography export', () => {
  const items = bibliographyItems(entries);

  test('keys are unique and plain: family name in Latin letters and year; an entry with no title line is left out', () => {
    // Толстой becomes "tolstoi" letter by letter. The academy's name is kept whole, so its first
    // word serves, with no year to add. The second "thoreau1863" has been seen once before, and
    // character code 97 + 1 gives the suffix "b".
    expect(items.map((item) => item.key)).toEqual(['thoreau1863', 'tolstoi1958', 'preston2012', 'academy', 'thoreau1863b']);
  });

  test('BibTeX read back by citation-js gives the fields, Russian in UTF-8, special characters as written', () => {
    const text = bibtex(items);
    expect(text).toContain('author = {Толстой, Л. Н.}');
    expect(text).toContain('@incollection{tolstoi1958,');
    // The round trip must undo the escaping: "50%" is written as "50\%" and has to come back as
    // "50%".
    const records = readBack(text);
    expect(records.map((record) => record['citation-key'])).toEqual(items.map((item) => item.key));
    // BibTeX has no name kept whole: a braced name is read as a family name of that many words.
    const inBibtex = expected.map((record) =>
      record.author === undefined ? record : { ...record, author: (record.author as Record<string, string>[]).map((name) => (name.literal ? { family: name.literal } : name)) },
    );
    // The id and citation key are removed first, since `expected` has neither.
    expect(records.map(({ id: _id, 'citation-key': _key, ...fields }) => fields)).toEqual(inBibtex);
  });

  test('CSL-JSON read back by citation-js gives the same records', () => {
    const text = cslJson(items);
    expect(text).toContain('"family": "Толстой"');
    // Cite is given the parsed array here, not text; the cast only satisfies the string parameter
    // of readBack.
    const records = readBack(JSON.parse(text) as unknown as string);
    // In CSL-JSON the key travels as the record's id, whereas the BibTeX test finds it under
    // citation-key.
    expect(records.map((record) => record.id)).toEqual(items.map((item) => item.key));
    // CSL-JSON can hold a literal name, so `expected` is compared as it stands, without the author
    // conversion needed for BibTeX.
    expect(records.map(({ id: _id, ...fields }) => fields)).toEqual(expected);
  });

  test('an empty list gives empty files that still read', () => {
    expect(bibtex([])).toBe('');
    // This time the text goes in unparsed, so Cite has to recognise the JSON itself and find no
    // records in it.
    expect(readBack(cslJson([]))).toEqual([]);
  });
});
