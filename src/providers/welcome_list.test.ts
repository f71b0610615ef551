/*
 * Runs the creation of the welcome list against a world built by makeWorld, then compares what the
 * list state, the notes state and the stored files say. Each world is wired so that a list
 * notification rebinds the notes state, which puts bindings in flight while the operation runs.
 * The tests therefore act, call settle to let those bindings finish, and only then assert. The
 * last group needs no world: it checks the shape of the two welcome texts.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../l10n/app_localizations_ru';
import { PARTICIPATION_LIST_ID } from '../models/corvane_list';
import {
  PARTICIPATION_LIST_NAME,
  WELCOME_REFLECTION,
} from './participation_list';
import { contents, makeWorld, type World } from '../../test/support/notes_state_world';

/**
 * Held outside the tests so that afterEach can clean up even when an assertion throws halfway.
 */
let world: World | undefined;
afterEach(async () => {
  // The optional call covers the tests of the text, which build no world.
  await world?.cleanup();
  world = undefined;
});

/** The notes state follows the list state as start-up wires it: every notification rebinds it. */
async function wiredWorld(): Promise<World> {
  world = await makeWorld();
  const { provider, lists } = world;
  // Neither promise is awaited, so a binding may still be pending when the listener returns;
  // settle is what waits for it.
  const bind = () => {
    void provider.setListProvider(lists);
    void provider.updateActiveList(lists.activeListId);
  };
  // The listener hears only later notifications, so the state at the start has to be bound by
  // hand.
  bind();
  lists.addListener(bind);
  return world;
}

/** Waits until every queued load and binding of the notes state has run. */
const settle = (w: World) => w.provider.fetchNotes();

describe('createParticipationList', () => {
  test.each([
    { language: 'English', localizations: new AppLocalizationsEn(), text: WELCOME_REFLECTION.en },
    { language: 'Russian', localizations: new AppLocalizationsRu(), text: WELCOME_REFLECTION.ru },
  ])('on a first launch ($language): one writer list with one note in that language, active', async ({ localizations, text }) => {
    const w = await wiredWorld();
    await w.welcome.createParticipationList(w.lists, localizations);
    await settle(w);

    expect(w.lists.lists.map((list) => [list.id, list.name, list.type, list.isSystemList])).toEqual([
      [PARTICIPATION_LIST_ID, PARTICIPATION_LIST_NAME, 'writer', false],
    ]);
    expect(w.lists.activeListId).toBe(PARTICIPATION_LIST_ID);
    expect(w.provider.activeListId).toBe(PARTICIPATION_LIST_ID);
    expect(contents(w.provider.notes)).toEqual([text]);

    // The file name without its extension is the note's id, so "abc.txt" must appear in the
    // manifest's order as "abc".
    const files = await w.noteFiles(PARTICIPATION_LIST_ID);
    expect(files).toHaveLength(1);
    const noteId = files[0].replace(/\.txt$/, '');
    const manifest = await w.readManifest(PARTICIPATION_LIST_ID);
    expect(manifest).toMatchObject({ name: PARTICIPATION_LIST_NAME, type: 'writer', order: [noteId] });
    const file = await w.readNoteFile(PARTICIPATION_LIST_ID, noteId);
    expect(file).toContain('item_type: "idea"');
    // The text is compared with the end of the file because other fields, such as item_type, are
    // stored ahead of it.
    expect(file.endsWith(text)).toBe(true);
  });

  test('a binding that arrives while the list is being prepared does not keep the order from being written', async () => {
    // The list state notifies while the list is created; the rebinding it causes must not change the
    // active list of the notes state under the operation.
    const w = await wiredWorld();
    // Another list is active beforehand, so a note saved under the wrong list would show up among
    // its files.
    const other = await w.lists.createList('Drafts', 'writer');
    await w.lists.switchList(other);
    await settle(w);

    await w.welcome.createParticipationList(w.lists, new AppLocalizationsEn());
    await settle(w);

    // An order that was never written, or one written for another list, would not hold exactly
    // this one id.
    const [file] = await w.noteFiles(PARTICIPATION_LIST_ID);
    expect((await w.readManifest(PARTICIPATION_LIST_ID)).order).toEqual([file.replace(/\.txt$/, '')]);
    expect(await w.noteFiles(other)).toEqual([]);
    expect(w.provider.activeListId).toBe(PARTICIPATION_LIST_ID);
  });

  test('with the list already on disk (the other lists deleted) it adds nothing and makes it active', async () => {
    const w = await wiredWorld();
    await w.welcome.createParticipationList(w.lists, new AppLocalizationsEn());
    const other = await w.lists.createList('Drafts', 'writer');
    await w.lists.switchList(other);
    await w.lists.deleteList(other);
    await w.lists.createList('Later', 'writer').then((id) => w.lists.switchList(id));
    await settle(w);
    const before = await w.noteFiles(PARTICIPATION_LIST_ID);
    const manifestBefore = await w.readManifest(PARTICIPATION_LIST_ID);

    // Russian is passed on purpose: the stored note is English, so a second creation or a rewrite
    // would show in the final text check.
    await w.welcome.createParticipationList(w.lists, new AppLocalizationsRu());
    await settle(w);

    // Both sides are sorted, so the test does not depend on the order of the lists.
    expect(w.lists.lists.map((list) => list.name).sort()).toEqual(['Later', PARTICIPATION_LIST_NAME].sort());
    expect(await w.noteFiles(PARTICIPATION_LIST_ID)).toEqual(before);
    expect(await w.readManifest(PARTICIPATION_LIST_ID)).toEqual(manifestBefore);
    expect(w.lists.activeListId).toBe(PARTICIPATION_LIST_ID);
    expect(w.provider.activeListId).toBe(PARTICIPATION_LIST_ID);
    expect(contents(w.provider.notes)).toEqual([WELCOME_REFLECTION.en]);
  });

  test('a failed note write fails the operation and leaves the active list as it was', async () => {
    const w = await wiredWorld();
    // The note is saved before switchList is reached, so a rejected save ends the operation with
    // no list active, as at the start.
    w.repository.failSave = () => true;
    await expect(w.welcome.createParticipationList(w.lists, new AppLocalizationsEn())).rejects.toThrow('disk full');
    expect(w.lists.activeListId).toBeUndefined();
  });
});

describe('the welcome reflection', () => {
  test.each([
    ['English', WELCOME_REFLECTION.en],
    ['Russian', WELCOME_REFLECTION.ru],
  ])('%s: four paragraphs, one empty line apart, the first a quotation', (_, text) => {
    // Three line breaks in a row would leave a paragraph that begins with one: "a\n\n\nb" splits
    // into "a" and "\nb", which the next check but one rejects.
    const paragraphs = text.split('\n\n');
    expect(paragraphs).toHaveLength(4);
    expect(paragraphs.every((paragraph) => paragraph.trim() !== '' && !paragraph.includes('\n'))).toBe(true);
    expect(paragraphs[0].startsWith('> ')).toBe(true);
    expect(paragraphs.slice(1).some((paragraph) => paragraph.startsWith('>'))).toBe(false);
    // Three line breaks in a row would split the note into several in a writer list.
    expect(text).not.toContain('\n\n\n');
  });
});
