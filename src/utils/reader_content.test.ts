/*
 * Checks how note links are found in a text and how the texts of several notes become runs with
 * endnote numbers. The first group feeds single strings to findReaderLinks and reads an address
 * back with parseLinkAddress. The second passes a small set of notes through buildReaderContent,
 * which relies on that search, once with endnotes shown and once with them hidden. Links and
 * expected addresses come from the same helpers, so both sides follow one address format.
 */
import { describe, expect, test } from 'vitest';
import { buildReaderContent } from './reader_content';
import { parseLinkAddress } from './link_text_parser';
import { noteLinkAddress } from './note_link';
import { findReaderLinks } from './reader_links';

const LIST = 'l-1';
const address = (noteId: string) => noteLinkAddress(LIST, noteId);
const link = (title: string, noteId: string) => `[${title}](${address(noteId)})`;

describe('findReaderLinks', () => {
  test.each([
    ['a titled link', `x ${link('T', 'n1')} y`, [{ title: 'T', listId: LIST, noteId: 'n1', start: 2 }]],
    ['an empty title', link('', 'n2'), [{ title: '', listId: LIST, noteId: 'n2', start: 0 }]],
    ['upper-case note ids are taken as written', link('T', 'AB-CD'), [{ title: 'T', listId: LIST, noteId: 'AB-CD', start: 0 }]],
    ['a bare address is not a reader link', `see ${address('n3')}`, []],
    ['a title with "]" is not a link', '[a]b](org.halvek.corvane://open_note?listId=l&noteId=n)', []],
    ['another scheme is not a link', '[T](https://example.org/open_note?listId=l&noteId=n)', []],
  ])('%s', (_what, text, expected) => {
    // toMatchObject compares the fields listed and ignores the others, such as end and linkText,
    // but array lengths must agree, so an empty list really means no link.
    expect(findReaderLinks(text)).toMatchObject(expected);
  });

  test('the same text searched twice finds the same links (no carried-over position)', () => {
    // A global pattern remembers where it stopped in lastIndex. findReaderLinks makes a new RegExp
    // for each call, so the second search starts at 0 again.
    const text = `${link('A', 'a')} ${link('B', 'b')}`;
    expect(findReaderLinks(text)).toHaveLength(2);
    expect(findReaderLinks(text)).toHaveLength(2);
  });

  test('addresses parse as URIs with their list and note ids', () => {
    // The protocol keeps its trailing colon, as in the URL standard. Text that is no address gives
    // undefined instead of an exception.
    const uri = parseLinkAddress(address('n9'));
    expect(uri?.protocol).toBe('org.halvek.corvane:');
    expect(uri?.searchParams.get('listId')).toBe(LIST);
    expect(uri?.searchParams.get('noteId')).toBe('n9');
    expect(parseLinkAddress('not a uri')).toBeUndefined();
  });
});

describe('buildReaderContent', () => {
  // Note "a" is cited three times, in two notes and under two titles, and "b" once between those
  // citations; the last note is empty.
  const notes = [
    { id: 'p1', text: `Start ${link('One', 'a')} middle ${link('Again', 'a')}` },
    { id: 'p2', text: `${link('Two', 'b')} end ${link('One', 'a')}` },
    { id: 'p3', text: '' },
  ];

  test('endnotes shown: a note cited again keeps its number, numbers run across notes in order of first citation', () => {
    const content = buildReaderContent(notes, true);
    // Traced: "a" gets 1 and its occurrences count 1, 2 and then 3 in the next paragraph, while
    // "b" gets 2. No empty plain run stands before a link that opens a text, and the empty note
    // keeps its paragraph with no runs.
    expect(content.paragraphs).toEqual([
      {
        noteId: 'p1',
        runs: [
          { kind: 'plain', text: 'Start ' },
          { kind: 'marker', number: 1, occurrence: 1 },
          { kind: 'plain', text: ' middle ' },
          { kind: 'marker', number: 1, occurrence: 2 },
        ],
      },
      { noteId: 'p2', runs: [{ kind: 'marker', number: 2, occurrence: 1 }, { kind: 'plain', text: ' end ' }, { kind: 'marker', number: 1, occurrence: 3 }] },
      { noteId: 'p3', runs: [] },
    ]);
    expect(content.endnotes).toEqual([
      { number: 1, listId: LIST, noteId: 'a', citations: 3 },
      { number: 2, listId: LIST, noteId: 'b', citations: 1 },
    ]);
  });

  test('endnotes hidden: links show their titles with their addresses, and the cited notes are still collected', () => {
    // With the second note alone "b" is cited first, so the order of sources is the reverse of the
    // one above: it depends on the notes passed in.
    const content = buildReaderContent(notes.slice(1, 2), false);
    expect(content.paragraphs[0].runs).toEqual([
      { kind: 'link', linkText: link('Two', 'b'), title: 'Two', address: address('b'), noteId: 'b' },
      { kind: 'plain', text: ' end ' },
      { kind: 'link', linkText: link('One', 'a'), title: 'One', address: address('a'), noteId: 'a' },
    ]);
    expect(content.endnotes.map((source) => source.noteId)).toEqual(['b', 'a']);
  });
});
