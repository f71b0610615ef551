/*
 * Pins down, character for character, the text that _getTextForActions makes from a list of notes
 * in three modes: links left as written, links as numbers with an endnote block, and links as
 * inline citations. Cited notes come from a small in-memory table through a lookup that can also
 * record the ids it was asked for. One table of cases covers the output; two further tests cover
 * the order of lookups and the use of the caller's own wording.
 */
import { describe, expect, test } from 'vitest';
import { _getTextForActions, type TextForActionsInput } from './reader_text_for_actions';
import type { CitedNote } from './endnote_text';

const LIST = '3f1c2b7a-0000-4000-8000-000000000001';
const BOOK = 'a1b2c3d4-0000-4000-8000-00000000000b';
const ESSAY = 'a1b2c3d4-0000-4000-8000-00000000000e';
const GONE = 'a1b2c3d4-0000-4000-8000-0000000000ff';
/**
 * The address is spelled out here without the link helpers, so a change to the address format
 * would show up in these tests.
 */
const link = (title: string, noteId: string) => `[${title}](org.halvek.corvane://open_note?listId=${LIST}&noteId=${noteId})`;

/**
 * The book has a second line that must not reach a citation, and the essay has neither authorship
 * nor imprint. GONE is left out on purpose of the lookup: it resolves to undefined and stands for
 * a missing note.
 */
const linked: Record<string, CitedNote> = {
  [BOOK]: { content: 'War and Peace\nfour volumes', authorship: 'L. Tolstoy', imprint: 'Moscow, 1869' },
  [ESSAY]: { content: 'On Style', authorship: '', imprint: undefined },
};

/**
 * A caller that passes its own lookups array can read the requested ids from it afterwards.
 */
async function textFor(contents: string[], modes: { footnotes: boolean; endnotes: boolean }, lookups: string[] = []) {
  const input: TextForActionsInput = {
    notes: contents.map((content) => ({ content })),
    footnotesEnabled: modes.footnotes,
    endnotesShown: modes.endnotes,
    getNoteById: (id) => {
      // The id is recorded before the answer is known, so missing notes are logged too.
      lookups.push(id);
      return Promise.resolve(linked[id]);
    },
    endnotesHeading: 'Endnotes',
    notFoundText: 'Note not found',
  };
  return _getTextForActions(input);
}

const footnotesOff = { footnotes: false, endnotes: false };
const endnotesOn = { footnotes: true, endnotes: true };
const endnotesOff = { footnotes: true, endnotes: false };

describe('_getTextForActions', () => {
  // The rows share some rules. Notes are joined by one blank line, and the endnote block follows
  // after four line breaks, but only if something is cited. White space inside the result stays as
  // written while the end of the whole text is trimmed: "plain" loses its line breaks, yet "line"
  // keeps its two spaces. An endnote without authorship or imprint keeps its bare punctuation, "On
  // Style / - .".
  test.each([
    ['an empty list', [], endnotesOn, ''],
    ['no links, endnotes on: no endnote block', ['First.', 'Second.'], endnotesOn, 'First.\n\nSecond.'],
    ['footnotes off keeps links as written', [`See ${link('Book', BOOK)}.`], footnotesOff, `See ${link('Book', BOOK)}.`],
    [
      'footnotes off keeps heading and quote markers and the notes’ own spacing',
      ['# Title', '  > quoted\nline  ', 'plain\n\n'],
      footnotesOff,
      '# Title\n\n  > quoted\nline  \n\nplain',
    ],
    [
      'endnotes on: the same link text twice gets one number and one entry',
      [`A ${link('Book', BOOK)} and ${link('Book', BOOK)}.`],
      endnotesOn,
      'A [1] and [1].\n\n\n\n--- Endnotes ---\n1. L. Tolstoy. War and Peace / L. Tolstoy. - Moscow, 1869.',
    ],
    [
      'endnotes on: one note under two titles keeps its number, numbering runs across notes',
      [`A ${link('Book', BOOK)}.`, `B ${link('W&P', BOOK)} C ${link('Essay', ESSAY)}`],
      endnotesOn,
      'A [1].\n\nB [1] C [2]\n\n\n\n--- Endnotes ---\n' + '1. L. Tolstoy. War and Peace / L. Tolstoy. - Moscow, 1869.\n' + '2. On Style / - .',
    ],
    [
      'endnotes on: a missing note is "Note not found"',
      [`Lost ${link('Old', GONE)}`],
      endnotesOn,
      'Lost [1]\n\n\n\n--- Endnotes ---\n1. Note not found / - .',
    ],
    [
      'endnotes on: an empty title is still a link',
      [`Bare ${link('', ESSAY)}`],
      endnotesOn,
      'Bare [1]\n\n\n\n--- Endnotes ---\n1. On Style / - .',
    ],
    [
      'endnotes hidden: each link becomes the inline citation, closed with a full stop only at the end of its note',
      [`A ${link('Book', BOOK)}, B ${link('Essay', ESSAY)} and C ${link('Old', GONE)}`, `D ${link('Book', BOOK)}.`],
      endnotesOff,
      'A L. Tolstoy. War and Peace - Moscow, 1869, B On Style and C Note not found.\n\nD L. Tolstoy. War and Peace - Moscow, 1869.',
    ],
    [
      'heading and quote markers are kept with endnotes on',
      [`# Head ${link('Book', BOOK)}`, '> quote'],
      endnotesOn,
      '# Head [1]\n\n> quote\n\n\n\n--- Endnotes ---\n1. L. Tolstoy. War and Peace / L. Tolstoy. - Moscow, 1869.',
    ],
  ] satisfies [string, string[], { footnotes: boolean; endnotes: boolean }, string][])('%s', async (_what, contents, modes, expected) => {
    // toBe compares the whole string, so a single stray space or line break fails the case.
    expect(await textFor(contents, modes)).toBe(expected);
  });

  test('looks the linked notes up one after another in text order; endnotes once per number', async () => {
    const citations: string[] = [];
    await textFor([`${link('Essay', ESSAY)} ${link('Book', BOOK)}`, link('Old', GONE)], endnotesOff, citations);
    // Inline citations are looked up across notes in text order, and the missing note is asked for
    // like the others.
    expect(citations).toEqual([ESSAY, BOOK, GONE]);
    const endnotes: string[] = [];
    await textFor([`${link('Book', BOOK)} ${link('Book', BOOK)} ${link('Essay', ESSAY)}`], endnotesOn, endnotes);
    // The book is cited twice but shares one number, so it is fetched once: two lookups for three
    // links.
    expect(endnotes).toEqual([BOOK, ESSAY]);
  });

  test('the Russian texts are used as given', async () => {
    const text = await _getTextForActions({
      notes: [{ content: link('x', GONE) }],
      footnotesEnabled: true,
      endnotesShown: true,
      // No id is ever found, which brings the not-found text into the endnote.
      getNoteById: () => Promise.resolve(undefined),
      endnotesHeading: 'Концевые сноски',
      notFoundText: 'Заметка не найдена',
    });
    // The heading and the not-found text appear exactly as passed in; the dashes, the number and
    // the punctuation around them are the same as in the English cases.
    expect(text).toBe('[1]\n\n\n\n--- Концевые сноски ---\n1. Заметка не найдена / - .');
  });
});
