/*
 * Checks how text is cut into plain and tappable runs, how a tap reaches its handler, and what the
 * three link patterns capture. Small builders assemble addresses and titled links from fixed ids,
 * so the expected runs are made from the same strings as the input. The table cases go through a
 * helper that reduces each run to its text and address; style, taps and failing handlers are
 * checked on the runs themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BARE_LINK_PATTERN,
  buildClickableTextSpans,
  LINK_BLUE,
  parseLinkAddress,
  READER_LINK_PATTERN,
  TITLED_LINK_PATTERN,
} from './link_text_parser';
import type { TextStyle } from './text_style';

/**
 * These ids hold only lower-case hexadecimal digits and hyphens, so the bare pattern matches an
 * address built from them to its very end. Ids with other characters are passed in just where a
 * case is about them.
 */
const LIST = '3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';
const NOTE = 'aaaaaaaa-0000-4000-8000-000000000001';
const NOTE2 = 'bbbbbbbb-0000-4000-8000-000000000002';
/**
 * The order of the parameters matters: the patterns spell out listId before noteId, so an address
 * with the two swapped would match none of them.
 */
const address = (noteId = NOTE, listId = LIST) => `org.halvek.corvane://open_note?listId=${listId}&noteId=${noteId}`;
const titled = (title: string, noteId = NOTE) => `[${title}](${address(noteId)})`;
const style: TextStyle = { fontSize: 16 };

/** The runs as [text, address or null]. */
function shape(text: string): [string, string | null][] {
  // A plain run has no link property at all; null stands for it so that the expected pairs can say
  // so explicitly.
  return buildClickableTextSpans(text, style, () => undefined).map((run) => [run.text, run.link?.address ?? null]);
}

describe('buildClickableTextSpans', () => {
  // Each row is a name, the input and the expected runs. Titled links are cut out first, then the
  // stretches between them are searched for bare addresses. For "x [](address) y" the titled
  // pattern fails because it wants at least one title character, so the whole text is one stretch:
  // the bare address starts after "x [](" and stops at ")", which is no hexadecimal digit. Empty
  // stretches add no run, which is why two adjacent titled links give exactly two.
  it.each<[string, string, [string, string | null][]]>([
    ['empty text', '', []],
    ['text without links', 'Just words\nand more', [['Just words\nand more', null]]],
    [
      'a titled link in running text',
      `See ${titled('Chapter one')} for more`,
      [['See ', null], ['Chapter one', address()], [' for more', null]],
    ],
    ['a titled link alone', titled('Only'), [['Only', address()]]],
    [
      'an empty title: the brackets stay plain and the address is a bare link',
      `x [](${address()}) y`,
      [['x [](', null], [address(), address()], [') y', null]],
    ],
    ['a bare link', `go ${address()} now`, [['go ', null], [address(), address()], [' now', null]]],
    [
      'a bare note id runs only over lower-case hex and hyphens',
      `${address('abc-12XYZ')}!`,
      [[address('abc-12'), address('abc-12')], ['XYZ!', null]],
    ],
    ['no hex character after noteId=: no bare link', address('XYZ'), [[address('XYZ'), null]]],
    ['an upper-case id is not a bare link', address('ABC'), [[address('ABC'), null]]],
    [
      'bare links before, between and after titled links',
      `${address(NOTE2)} a ${titled('T1')} b ${address(NOTE2)} c ${titled('T2', NOTE2)} ${address()}`,
      [
        [address(NOTE2), address(NOTE2)],
        [' a ', null],
        ['T1', address()],
        [' b ', null],
        [address(NOTE2), address(NOTE2)],
        [' c ', null],
        ['T2', address(NOTE2)],
        [' ', null],
        [address(), address()],
      ],
    ],
    [
      'the inside of a titled link is never searched for bare links',
      `[${address(NOTE2)}](${address()})`,
      [[address(NOTE2), address()]],
    ],
    [
      'a titled link whose note id is not hexadecimal keeps its whole address',
      titled('Odd', 'Note-X'),
      [['Odd', address('Note-X')]],
    ],
    ['two titled links side by side', titled('A') + titled('B'), [['A', address()], ['B', address()]]],
    ['an address of another scheme is plain', '[x](https://example.org/?listId=a&noteId=b)', [['[x](https://example.org/?listId=a&noteId=b)', null]]],
    ['a link without a list id parameter is plain', '[x](org.halvek.corvane://open_note?noteId=abc)', [['[x](org.halvek.corvane://open_note?noteId=abc)', null]]],
  ])('%s', (_, text, expected) => {
    expect(shape(text)).toEqual(expected);
  });

  // The text starts with "a ", so the first run is plain and the second is the link.
  it('gives plain runs the style and link runs the style in blue, underlined', () => {
    const [plain, link] = buildClickableTextSpans(`a ${titled('T')}`, style, () => undefined);
    // Identity, not equality: plain runs share the caller's style object, while link runs get a
    // copy with colour and underline added.
    expect(plain.style).toBe(style);
    expect(link.style).toEqual({ fontSize: 16, color: LINK_BLUE, textDecoration: 'underline' });
  });

  it('hands a tapped link its parsed address', () => {
    const handler = vi.fn();
    const [, link] = buildClickableTextSpans(`a ${titled('T')}`, style, handler);
    // Should the run have no link, the optional call would do nothing and the call count below
    // would fail.
    link.link?.onTap();
    expect(handler).toHaveBeenCalledTimes(1);
    const uri = handler.mock.calls[0][0] as URL;
    expect(uri.searchParams.get('listId')).toBe(LIST);
    expect(uri.searchParams.get('noteId')).toBe(NOTE);
  });

  // The two failures take different paths: a throw is caught around the handler call, whereas a
  // rejected promise comes back normally and needs its own catch.
  it('ignores a handler that throws or rejects', async () => {
    const throwing = buildClickableTextSpans(titled('T'), style, () => {
      throw new Error('boom');
    });
    expect(() => throwing[0].link?.onTap()).not.toThrow();
    const unhandled = vi.fn();
    // The listener has to be in place before the tap, since the rejection arises during it.
    process.on('unhandledRejection', unhandled);
    const rejecting = buildClickableTextSpans(titled('T'), style, () => Promise.reject(new Error('late')));
    rejecting[0].link?.onTap();
    // Node reports an unhandled rejection only after pending promise callbacks have run, so the
    // test waits on a timer before looking.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Taken off before the assertion, so that a failure here does not leave the listener on the
    // process for later tests.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('parses an address as a URI, and answers absent for text that is none', () => {
    expect(parseLinkAddress(address())?.host).toBe('open_note');
    // Without a base, the URL constructor throws for text that has no scheme and for empty text;
    // the parser turns that into undefined.
    expect(parseLinkAddress('no scheme at all')).toBeUndefined();
    expect(parseLinkAddress('')).toBeUndefined();
  });

  // The shared patterns carry the global flag, and a global expression used directly with exec or
  // test remembers where it stopped. Scanning with a copy leaves the shared one at its start.
  it('runs the same on a second call (the patterns keep no position between calls)', () => {
    const text = `a ${titled('T')} b ${address()}`;
    expect(shape(text)).toEqual(shape(text));
  });
});

describe('the patterns', () => {
  it('the titled pattern gives the whole link, the title and the address', () => {
    const match = new RegExp(TITLED_LINK_PATTERN).exec(`x ${titled('Title')}`);
    // Dropping element 0 leaves the numbered groups; the first group wraps the whole pattern, so
    // it equals the full match without the leading "x ".
    expect(match?.slice(1)).toEqual([titled('Title'), 'Title', address()]);
  });

  it('the reader pattern accepts an empty title and gives the list and note ids', () => {
    const match = new RegExp(READER_LINK_PATTERN).exec(`[](${address()})`);
    // The empty title is captured as an empty string, not undefined, because its group takes part
    // in the match with zero characters.
    expect(match?.slice(1)).toEqual([`[](${address()})`, '', address(), LIST, NOTE]);
  });

  it('the bare pattern is case-sensitive', () => {
    expect(new RegExp(BARE_LINK_PATTERN).test(address().replace('open_note', 'Open_note'))).toBe(false);
  });
});
