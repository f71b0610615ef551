/*
 * Checks note links in both directions: the titled link written for a note is recognised by the
 * link parser, and an address is read back into its list and note ids.
 */
import { describe, expect, it } from 'vitest';
import { buildClickableTextSpans } from './link_text_parser';
import { noteLinkTarget, noteLinkText } from './note_link';

const LIST = '3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';
const NOTE = 'aaaaaaaa-0000-4000-8000-000000000001';

describe('note links', () => {
  it('titles a link with the first line of the note and is found again as one titled link', () => {
    const text = noteLinkText('Smith, J.\nA history of rivers', LIST, NOTE);
    expect(text).toBe(`[Smith, J.](org.halvek.corvane://open_note?listId=${LIST}&noteId=${NOTE})`);
    // Reading the text back with the parser shows that the comma and period in the title do not
    // break the link.
    const runs = buildClickableTextSpans(text, {}, () => undefined);
    expect(runs.map((run) => run.text)).toEqual(['Smith, J.']);
  });

  it.each<[string, { listId: string | undefined; noteId: string } | undefined]>([
    [`org.halvek.corvane://open_note?listId=${LIST}&noteId=${NOTE}`, { listId: LIST, noteId: NOTE }],
    [`org.halvek.corvane://open_note?noteId=${NOTE}`, { listId: undefined, noteId: NOTE }],
    [`org.halvek.corvane://open_note?listId=${LIST}&noteId=`, undefined],
    [`org.halvek.corvane://open_note?type=a&id=b`, undefined],
    [`org.halvek.corvane://elsewhere?listId=${LIST}&noteId=${NOTE}`, undefined],
    [`https://open_note/?listId=${LIST}&noteId=${NOTE}`, undefined],
  ])('the target of %s', (address, target) => {
    // A missing list id still gives a target, but a missing or empty note id gives none. The https
    // row has the right host, so the scheme alone rejects it.
    expect(noteLinkTarget(new URL(address))).toEqual(target);
  });
});
