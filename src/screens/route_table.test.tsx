/*
 * Checks the route table against a hand-written list of the screen each route must show. The
 * expected table drives the tests: its keys give the route names, and the start-up list splits
 * them into screens present at once and screens that must be fetched through `load`. The last test
 * builds elements with `renderRoute` without mounting them, so no providers are needed.
 */
import { isValidElement, type ComponentType } from 'react';
import { describe, expect, test } from 'vitest';
import { Note } from '../models/note';
import type { ScreenName } from '../navigation/routes';
import { AboutAppScreen } from './about_app_screen';
import { CardsViewScreen } from './cards_view_screen';
import { DependencyGraphScreen } from './dependency_graph_screen';
import { InitialScreen } from './initial_screen';
import { NoteEditScreen } from './note_edit_screen';
import { NoteVersionsScreen } from './note_versions_screen';
import { NotesScreenLoader } from './notes_screen_loader';
import { NuviScreen } from './nuvi_screen';
import { ReaderViewScreen } from './reader_view_screen';
import { SearchScreen } from './search_screen';
import { renderRoute, routeTable, type LazyScreen } from './route_table';
import { SettingsScreen } from './settings_screen';
import { SimpleCardsViewScreen } from './simple_cards_view_screen';
import { ThirdPartyLicensesScreen } from './third_party_licenses_screen';
import { TrashScreen } from './trash_screen';
import { WelcomeScreen } from './welcome_screen';

/** The screen each route must show; a route added without a row here does not compile. */
const expected: { readonly [S in ScreenName]: ComponentType<never> } = {
  initial: InitialScreen,
  notes: NotesScreenLoader,
  welcome: WelcomeScreen,
  noteEdit: NoteEditScreen,
  noteVersions: NoteVersionsScreen,
  readerView: ReaderViewScreen,
  cardsView: CardsViewScreen,
  simpleCardsView: SimpleCardsViewScreen,
  dependencyGraph: DependencyGraphScreen,
  settings: SettingsScreen,
  trash: TrashScreen,
  nuvi: NuviScreen,
  search: SearchScreen,
  about: AboutAppScreen,
  thirdPartyLicenses: ThirdPartyLicensesScreen,
};

/** The screens of a normal start, part of the first bundle. */
const startupScreens: readonly ScreenName[] = ['initial', 'notes'];

/**
 * Taken from `expected`, not from the table under test, so a route missing there still gets its
 * test.
 */
const names = Object.keys(expected) as ScreenName[];

describe('the route table', () => {
  // Compares in both directions, so a surplus entry fails as well as a missing one. `names` is
  // copied because `sort` works in place.
  test('has one screen for every route and no other', () => {
    expect(Object.keys(routeTable).sort()).toEqual([...names].sort());
  });

  test.each(startupScreens)('%s is a start-up screen, there from the start', (name) => {
    expect(routeTable[name]).toBe(expected[name]);
  });

  // Covers the routes outside `startupScreens`: 15 routes less 2 gives 13 cases.
  test.each(names.filter((name) => !startupScreens.includes(name)))('%s loads on demand, and loads its own screen', async (name) => {
    // Not the screen itself (so not in the first bundle), but what fetches it.
    const entry = routeTable[name] as LazyScreen<unknown>;
    expect(entry).not.toBe(expected[name]);
    // Compared by identity, so an entry whose import picks another screen's component fails here.
    expect(await entry.load()).toBe(expected[name]);
  });

  // The `screen` key must not reach the props: a bare 'noteEdit' route gives an empty props
  // object.
  test("a route is shown by its screen with the route's arguments as props", () => {
    const note = new Note({ id: 'c0c0c0c0-0000-4000-8000-000000000001', content: 'Chapter one' });
    const onDeepLinkTap = () => {};
    const cases = [
      { route: { screen: 'noteEdit', note }, props: { note } },
      { route: { screen: 'noteEdit' }, props: {} },
      { route: { screen: 'readerView', onDeepLinkTap }, props: { onDeepLinkTap } },
      { route: { screen: 'settings' }, props: {} },
    ] as const;
    for (const { route, props } of cases) {
      const element = renderRoute(route);
      expect(isValidElement(element)).toBe(true);
      // Narrows the type for the lines below; the `expect` above has already thrown if this is not
      // an element.
      if (!isValidElement(element)) continue;
      // Compared with the table's entry, not with `expected`, because an on-demand route is drawn
      // by its wrapper.
      expect(element.type).toBe(routeTable[route.screen]);
      expect(element.props).toEqual(props);
    }
  });
});
