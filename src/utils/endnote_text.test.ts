/*
 * Runs one table of notes through both text builders, so each row shows how the endnote entry and
 * the inline citation of the same note differ. The entry keeps its " / " and "- " separators even
 * when pieces are missing, while the citation drops them. The later cases cover where a closing
 * full stop is added or withheld.
 */
import { describe, expect, test } from 'vitest';
import { _buildEndnoteAnchorText, buildInlineCitation, noteNotFoundSubstitute, type CitedNote } from './endnote_text';

describe('endnote anchor text and inline citation', () => {
  // For '\nsecond' the first line is empty, so the citation is just the added '.', and the anchor
  // is its bare separators plus that stop.
  test.each([
    ['authorship, title line and imprint', { content: 'Title\nmore', authorship: 'A', imprint: 'I' }, 'A. Title / A. - I.', 'A. Title - I.'],
    ['neither authorship nor imprint', { content: 'Title', authorship: undefined, imprint: undefined }, 'Title / - .', 'Title.'],
    ['empty authorship and imprint count as missing', { content: 'Title', authorship: '', imprint: '' }, 'Title / - .', 'Title.'],
    ['only authorship', { content: 'T', authorship: 'A', imprint: undefined }, 'A. T / A. - .', 'A. T.'],
    ['only imprint', { content: 'T', authorship: undefined, imprint: 'I' }, 'T / - I.', 'T - I.'],
    ['empty content', { content: '', authorship: 'A', imprint: 'I' }, 'A.  / A. - I.', 'A.  - I.'],
    ['a first line ending a text that starts with a line feed', { content: '\nsecond', authorship: undefined, imprint: undefined }, ' / - .', '.'],
    ['the not-found substitute', noteNotFoundSubstitute('Note not found'), 'Note not found / - .', 'Note not found.'],
  ] satisfies [string, CitedNote, string, string][])('%s', (_what, note, anchor, citation) => {
    expect(_buildEndnoteAnchorText(note)).toBe(anchor);
    expect(buildInlineCitation(note, true)).toBe(citation);
  });

  // Only the last character decides whether a stop is added. With 'Why walk?' and no imprint the
  // anchor ends in "- ", so it still gains a stop, while the citation ends in "?" and gains none.
  test.each([
    ['an imprint that ends with a full stop takes no second one', { content: 'Walking', authorship: 'H. D. Thoreau', imprint: 'Boston: Ticknor and Fields, 1863.' }, 'H. D. Thoreau. Walking / H. D. Thoreau. - Boston: Ticknor and Fields, 1863.', 'H. D. Thoreau. Walking - Boston: Ticknor and Fields, 1863.'],
    ['an authorship that ends with an initial takes no second full stop', { content: 'Walden', authorship: 'Thoreau, H. D.', imprint: 'Boston, 1854' }, 'Thoreau, H. D. Walden / Thoreau, H. D. - Boston, 1854.', 'Thoreau, H. D. Walden - Boston, 1854.'],
    ['a title that ends with a question mark and no imprint', { content: 'Why walk?', authorship: undefined, imprint: undefined }, 'Why walk? / - .', 'Why walk?'],
  ] satisfies [string, CitedNote, string, string][])('%s', (_what, note, anchor, citation) => {
    expect(_buildEndnoteAnchorText(note)).toBe(anchor);
    expect(buildInlineCitation(note, true)).toBe(citation);
  });

  test('inside a sentence the citation has no full stop of its own', () => {
    const note = { content: 'The Wild Trees', authorship: 'R. Preston', imprint: 'Random House, 2012' };
    expect(buildInlineCitation(note, false)).toBe('R. Preston. The Wild Trees - Random House, 2012');
    // Passing false only withholds an added stop; one that belongs to the imprint stays.
    expect(buildInlineCitation({ ...note, imprint: 'Random House, 2012.' }, false)).toBe('R. Preston. The Wild Trees - Random House, 2012.');
  });
});
