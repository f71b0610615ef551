import type { CorvaneList } from '../models/corvane_list';
import type { Note } from '../models/note';
import type { RestoredDraft } from '../providers/draft_journal';
import type { DeepLinkHandler } from '../utils/link_text_parser';

/**
 * Every screen of the app, named, with the arguments it opens with. A screen is opened by pushing its
 * route; `screens/route_table.tsx` knows which component shows it.
 */
export type Route =
  // The home screen: the active list's notes screen, following the list state.
  | { readonly screen: 'initial' }
  // The first-launch greeting, also shown when no list is left.
  | { readonly screen: 'welcome' }
  // The notes screen of the list, shaped by its type.
  | { readonly screen: 'notes'; readonly list: CorvaneList; readonly onDeepLinkTap: DeepLinkHandler }
  // The editor of the note; without one, of a new note. `restored`: working copies an earlier run left unsaved.
  | { readonly screen: 'noteEdit'; readonly note?: Note; readonly restored?: RestoredDraft }
  // The versions of a note changed in two places, side by side, to choose which to keep.
  | { readonly screen: 'noteVersions'; readonly noteId: string }
  // The writer list as one text; `onDeepLinkTap` receives the address of a tapped note link.
  | { readonly screen: 'readerView'; readonly onDeepLinkTap: (address: string) => void }
  | { readonly screen: 'cardsView' }
  | { readonly screen: 'simpleCardsView' }
  | { readonly screen: 'dependencyGraph' }
  | { readonly screen: 'settings' }
  // The deleted notes and lists, reached from the settings.
  | { readonly screen: 'trash' }
  // The companion's screen.
  | { readonly screen: 'nuvi' }
  // Search of every list; when citing, a chosen note pops the screen with a note link to it, and the
  // list written in is left out.
  | { readonly screen: 'search'; readonly citing?: { readonly fromListId: string | undefined } }
  | { readonly screen: 'about' }
  | { readonly screen: 'thirdPartyLicenses' };

export type ScreenName = Route['screen'];

/** The route of one screen. */
export type RouteTo<S extends ScreenName> = Extract<Route, { readonly screen: S }>;

/** What each screen pops with for its opener: search, citing, with the text of a note link. */
type ScreenResults = { readonly [S in ScreenName]: S extends 'search' ? string : undefined };

/** What the opener of `R` gets once its screen is gone. */
export type RouteResult<R extends Route> = ScreenResults[R['screen']];
