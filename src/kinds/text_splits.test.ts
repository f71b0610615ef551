/*
 * Pins down where the two splitters cut a text and what is left of the pieces. Writer pieces that
 * come out empty vanish, while organizer pieces keep their positions, because a caller takes the
 * first as the task. The organizer cases put the same text through the separator check and the
 * split, so the two must agree.
 */
import { describe, expect, test } from 'vitest';
import { hasOrganizerSeparator, splitOrganizerText, splitWriterText } from './text_splits';

describe('writer split', () => {
  test.each([
    ['three newlines', 'A\n\n\nB', ['A', 'B']],
    ['four newlines cut after the first three', 'A\n\n\n\nB', ['A', 'B']],
    ['six newlines leave an empty piece that is dropped', 'A\n\n\nB\n\n\n\n\n\nC', ['A', 'B', 'C']],
    ['two newlines do not cut', 'A\n\nB', ['A\n\nB']],
    ['pieces are trimmed', '  A \n\n\n\t B  ', ['A', 'B']],
    ['a leading separator gives no empty piece', '\n\n\nA', ['A']],
    ['only white space gives nothing', ' \n\n\n\n ', []],
  ])('%s', (_name, text, pieces) => {
    expect(splitWriterText(text)).toEqual(pieces);
  });
});

describe('organizer split', () => {
  test.each([
    ['hyphens and equals signs', 'M\n\n\n----\nP1\n\n\n====\nP2', ['M', 'P1', 'P2']],
    ['underscores, more newlines, longer rule', 'M\n\n\n\n\n________\n\n\nP', ['M', 'P']],
    ['text beginning with the separator keeps the empty first piece', '\n\n\n----\nP1', ['', 'P1']],
    // The white space after a rule belongs to the match, so a second rule right below is text.
    ['white space after a rule is swallowed', 'M\n\n\n----\n\n\n----\nP', ['M', '----\nP']],
    ['a rule at the end gives an empty last piece', 'M\n\n\n----', ['M', '']],
  ])('%s', (_name, text, pieces) => {
    // The shared pattern has no global flag, so `test` remembers no position; with one, a match in
    // one row could start the next search partway through its text.
    expect(hasOrganizerSeparator(text)).toBe(true);
    expect(splitOrganizerText(text)).toEqual(pieces);
  });

  // Each row breaks one condition: the newlines must be consecutive, touch the rule, and be
  // followed by four of the same character.
  test.each([
    ['two newlines before the rule', 'M\n\n----\nP'],
    ['a space before the rule', 'M\n\n\n ----\nP'],
    ['three hyphens', 'M\n\n\n---\nP'],
    ['mixed rule characters', 'M\n\n\n--==\nP'],
    ['carriage returns are not newlines', 'M\r\n\r\n\r\n----\r\nP'],
  ])('no separator: %s', (_name, text) => {
    expect(hasOrganizerSeparator(text)).toBe(false);
    expect(splitOrganizerText(text)).toEqual([text.trim()]);
  });
});
