/*
 * Checks how typed search text is taken apart into words, phrases, filters and problems, and when
 * the result counts as asking for nothing. The parsing cases state just the fields that differ
 * from an empty query, which is merged in before comparing. The emptiness cases run the real
 * parser first, so they depend on both functions. The last test covers the day numbers that the
 * date filters hold.
 */
import { describe, expect, test } from 'vitest';
import { DateTime } from './date_time';
import { dayNumberOf, isEmptyQuery, parseSearchQuery, type SearchQuery } from './search_query';

const none: SearchQuery = { words: [], phrases: [], lists: [], types: [], archived: false, before: undefined, after: undefined, problems: [] };

describe('parseSearchQuery', () => {
  // The 2025-02-30 row has the right shape but no such day: Date.UTC rolls it over to 2 March, so
  // the parts read back differ and the filter becomes a problem.
  test.each<{ typed: string; expected: Partial<SearchQuery> }>([
    { typed: '', expected: {} },
    { typed: '   ', expected: {} },
    // Case and "ё" do not count.
    { typed: 'Ёлка ЛЕС', expected: { words: ['елка', 'лес'] } },
    { typed: 'River, garden!', expected: { words: ['river', 'garden'] } },
    { typed: "don't что-то", expected: { words: ["don't", 'что-то'] } },
    // A quoted phrase keeps its words together; one quoted word is that word.
    { typed: 'see "Старый Сад" now', expected: { words: ['see', 'now'], phrases: [['старый', 'сад']] } },
    { typed: '"alone"', expected: { words: ['alone'] } },
    // A phrase whose closing quote is not typed yet.
    { typed: '"war and pea', expected: { phrases: [['war', 'and', 'pea']] } },
    { typed: 'list:Sources tolstoy', expected: { words: ['tolstoy'], lists: ['sources'] } },
    { typed: 'LIST:"Reading  List"', expected: { lists: ['reading list'] } },
    { typed: 'list:Ёжики list:novel', expected: { lists: ['ежики', 'novel'] } },
    { typed: 'type:Organizer type:writer', expected: { types: [{ id: 'organizer', text: 'type:Organizer' }, { id: 'writer', text: 'type:writer' }] } },
    { typed: 'is:archived', expected: { archived: true } },
    { typed: 'IS:Archived war', expected: { archived: true, words: ['war'] } },
    { typed: 'before:2025-03-01 after:2024-12-31', expected: { before: 20250301, after: 20241231 } },
    // A filter still being typed asks for nothing yet.
    { typed: 'war list:', expected: { words: ['war'] } },
    { typed: 'before:', expected: {} },
    // Other words with a colon are words.
    { typed: 'at 12:30 http://x', expected: { words: ['at', '12', '30', 'http', 'x'] } },
    // What cannot be read is reported and asks for nothing.
    { typed: 'before:tomorrow', expected: { problems: [{ kind: 'notADate', text: 'before:tomorrow' }] } },
    { typed: 'after:2025-02-30', expected: { problems: [{ kind: 'notADate', text: 'after:2025-02-30' }] } },
    { typed: 'is:done', expected: { problems: [{ kind: 'unknownFilter', text: 'is:done' }] } },
  ])('$typed', ({ typed, expected }) => {
    // Spreading `expected` last lets it replace fields of `none`; those it leaves out must stay
    // empty, so a rejected date must also leave `before` and `after` undefined.
    expect(parseSearchQuery(typed)).toEqual({ ...none, ...expected });
  });

  test.each([
    ['', true],
    ['list:', true],
    ['before:nonsense', true],
    ['word', false],
    ['"two words"', false],
    ['is:archived', false],
    ['type:writer', false],
    ['after:2025-01-01', false],
  ])('%j asks for nothing: %s', (typed, empty) => {
    // Problems do not count: "before:nonsense" records one but sets no filter, so the query is
    // still empty.
    expect(isEmptyQuery(parseSearchQuery(typed))).toBe(empty);
  });

  test('a day number orders days', () => {
    expect(dayNumberOf(DateTime.local(2025, 3, 1))).toBe(20250301);
    // Across a year's end the year must outweigh month and day: 20241231 is below 20250101.
    expect(dayNumberOf(DateTime.local(2024, 12, 31))).toBeLessThan(dayNumberOf(DateTime.local(2025, 1, 1)));
  });
});
