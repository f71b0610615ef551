/*
 * Checks that a new list takes the name typed for it, trimmed, and falls back to a name made from
 * its type when nothing but blanks was typed.
 */
import { describe, expect, test } from 'vitest';
import { defaultListName, newListName } from './new_list_name';

describe('the name a new list gets from the create dialog', () => {
  test.each([
    { typed: '', type: 'Organizer', name: 'New Organizer List' },
    { typed: '   ', type: 'Organizer', name: 'New Organizer List' },
    { typed: '\t\n', type: 'Writer', name: 'New Writer List' },
    { typed: '', type: 'Bibliographer', name: 'New Bibliographer List' },
    { typed: '  Work  ', type: 'Writer', name: 'Work' },
    { typed: 'Идеи', type: 'Writer', name: 'Идеи' },
    { typed: ' a  b ', type: 'Writer', name: 'a  b' },
  ])('"$typed" under $type → "$name"', ({ typed, type, name }) => {
    // Trimming touches the ends alone: " a  b " keeps both of its inner spaces, and a tab with a
    // line break counts as nothing typed.
    expect(newListName(typed, type)).toBe(name);
  });

  test('the default name of a type', () => {
    expect(defaultListName('Organizer')).toBe('New Organizer List');
  });
});
