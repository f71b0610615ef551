/*
 * Pins down how free-text authorship lines and imprints are split into parts, in English and
 * Russian. Each table row gives a description, the text as typed and the parts expected from it.
 * The two parsers are independent of each other, and both are called on plain strings with no
 * setup, so a new case is one more row.
 */
import { describe, expect, test } from 'vitest';
import { parseImprint, type ImprintParts } from './imprint_parts';
import { parseAuthorship, type PersonName } from './person_names';

describe('parseAuthorship', () => {
  // Rows to weigh against each other before changing a rule: a comma may invert one name
  // ("Thoreau, Henry David"), separate names ("A. Smith, B. Jones, C. Brown") or do both ("Smith,
  // J., Jones, K."). "and" separates people but not the words of an institution. A patronymic
  // marks the given names, so "Толстой Лев Николаевич" and "Лев Николаевич Толстой" give the same
  // result.
  test.each([
    ['initials first', 'H. D. Thoreau', [{ family: 'Thoreau', given: 'H. D.' }]],
    ['given names first', 'Henry David Thoreau', [{ family: 'Thoreau', given: 'Henry David' }]],
    ['family, given', 'Thoreau, Henry David', [{ family: 'Thoreau', given: 'Henry David' }]],
    ['Russian family name and initials', 'Толстой Л. Н.', [{ family: 'Толстой', given: 'Л. Н.' }]],
    ['Russian initials without spaces', 'Толстой Л.Н.', [{ family: 'Толстой', given: 'Л.Н.' }]],
    ['Russian family, given and patronymic', 'Толстой Лев Николаевич', [{ family: 'Толстой', given: 'Лев Николаевич' }]],
    ['Russian given, patronymic and family', 'Лев Николаевич Толстой', [{ family: 'Толстой', given: 'Лев Николаевич' }]],
    ['a particle belongs to the family name', 'Ludwig van Beethoven', [{ family: 'van Beethoven', given: 'Ludwig' }]],
    ['one word', 'Homer', [{ family: 'Homer' }]],
    ['an institution stays whole', 'Academy of Sciences of the USSR', [{ literal: 'Academy of Sciences of the USSR' }]],
    ['an institution with "and" stays whole', 'Academy of Sciences and Arts', [{ literal: 'Academy of Sciences and Arts' }]],
    ['"and" separates names', 'R. Preston and H. D. Thoreau', [{ family: 'Preston', given: 'R.' }, { family: 'Thoreau', given: 'H. D.' }]],
    ['"и" and ";" separate names', 'Ильф И.; Петров Е. и Толстой Л. Н.', [{ family: 'Ильф', given: 'И.' }, { family: 'Петров', given: 'Е.' }, { family: 'Толстой', given: 'Л. Н.' }]],
    ['a comma list of names', 'A. Smith, B. Jones, C. Brown', [{ family: 'Smith', given: 'A.' }, { family: 'Jones', given: 'B.' }, { family: 'Brown', given: 'C.' }]],
    ['a comma list of inverted names', 'Smith, J., Jones, K.', [{ family: 'Smith', given: 'J.' }, { family: 'Jones', given: 'K.' }]],
    ['blank', '  ', []],
  ] satisfies [string, string, PersonName[]][])('%s', (_what, authorship, names) => {
    // toEqual treats a missing property and an undefined one alike, so "Homer" passes whether
    // given is left out or set to undefined.
    expect(parseAuthorship(authorship)).toEqual(names);
  });
});

describe('parseImprint', () => {
  // The period after "1863" is dropped, yet the one in "М." belongs to the place and stays.
  // "c1998" yields the year 1998, while the 451 of "Press 451" is not taken for a year and remains
  // in the publisher.
  test.each([
    ['place, publisher and year', 'Boston: Ticknor and Fields, 1863.', { place: 'Boston', publisher: 'Ticknor and Fields', year: 1863 }],
    ['Russian', 'Москва: Художественная литература, 1958', { place: 'Москва', publisher: 'Художественная литература', year: 1958 }],
    ['an abbreviated place', 'М.: Наука, 1985', { place: 'М.', publisher: 'Наука', year: 1985 }],
    ['no colon: the rest is the publisher', 'Random House, 2012', { publisher: 'Random House', year: 2012 }],
    ['a year alone', '1869', { year: 1869 }],
    ['no year', 'London: Penguin', { place: 'London', publisher: 'Penguin' }],
    ['a copyright year', 'New York: Knopf, c1998', { place: 'New York', publisher: 'Knopf', year: 1998 }],
    ['a number that is no year stays in the publisher', 'Press 451', { publisher: 'Press 451' }],
    ['empty', '', {}],
  ] satisfies [string, string, ImprintParts][])('%s', (_what, imprint, parts) => {
    expect(parseImprint(imprint)).toEqual(parts);
  });
});
