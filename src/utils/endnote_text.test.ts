import { describe, expect, test } from 'vitest';
import { _buildEndnoteAnchorText, buildInlineCitation, noteNotFoundSubstitute, type CitedNote } from './endnote_text';

describe('endnote anchor text and inline citation', () => {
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
    expect(buildInlineCitation(note)).toBe(citation);
  });
});
