import { supportedLocales } from '../../l10n/app_localizations';
import { Locale } from '../../l10n/locale';
import { resolveLocale } from '../../l10n/resolve_locale';
import type { DraftStore } from '../../platform/draft_store/draft_store';

/**
 * The last screen as the user left it, kept so that the next start can draw it at once, before the
 * app's scripts have run: the notes screen's elements (texts as texts), the style rules they use, and
 * what the screen depended on. It is drawn only while all of that is as it was.
 */
export interface StartupSnapshot {
  /** Everything the drawn screen depended on; a snapshot whose guard differs from the present one is dropped. */
  guard: SnapshotGuard;
  /** The screen's element tree. */
  tree: SnapshotElement;
  /** The style rules the tree's elements use, as CSS text. */
  css: string;
  /** Inherited styles of the page's body (font, colours), given to the snapshot's host. */
  host: Record<string, string>;
}

/** An element: its tag, attributes (no event handlers, no addresses) and children; a string child is a text. */
export type SnapshotElement = [tag: string, attributes: Record<string, string>, children: SnapshotNode[]];
export type SnapshotNode = SnapshotElement | string;

/** What a drawn screen depends on: the build, the viewport's width and colour scheme, the language and the stored settings. */
export type SnapshotGuard = Record<string, string>;

/** The attributes a snapshot keeps and draws: styling and the shapes of icons, never an event handler or an address. */
export const SNAPSHOT_ATTRIBUTES: readonly string[] = ['class', 'style', 'dir', 'lang', 'viewBox', 'd', 'fill', 'stroke', 'stroke-width', 'fill-rule', 'clip-rule', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'x1', 'x2', 'y1', 'y2', 'width', 'height', 'points', 'transform', 'opacity'];

/** The key of the snapshot in the synchronous store. */
export const STARTUP_SNAPSHOT_KEY = 'startup_snapshot';

// The stored settings a notes screen is drawn from (the active list, its theme, the text size, the title).
const GUARDED_SETTINGS = ['active_list', 'theme_mode', 'font_size_multiplier', 'app_title'];

/** The present guard: read from the page and the store, the same way when a snapshot is kept and when it is drawn. */
export function presentGuard(store: DraftStore, page: Window): SnapshotGuard {
  const entry = page.document.querySelector<HTMLScriptElement>('script[type="module"][src]');
  const guard: SnapshotGuard = {
    build: entry?.src ?? '',
    width: String(page.innerWidth),
    dark: String(page.matchMedia('(prefers-color-scheme: dark)').matches),
    // The language the app speaks for the browser's languages (not their list, which may be read differently as a page opens and goes).
    language: resolveLocale(languageTags(page.navigator).map((tag) => Locale.fromLanguageTag(tag)), supportedLocales).languageCode,
  };
  for (const key of GUARDED_SETTINGS) guard[`setting:${key}`] = store.read(key) ?? '';
  return guard;
}

function languageTags(navigator: Navigator): readonly string[] {
  return navigator.languages.length > 0 ? navigator.languages : [navigator.language];
}

/** Whether two guards are the same. */
export function sameGuard(a: SnapshotGuard, b: SnapshotGuard): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

function isElement(node: unknown): node is SnapshotElement {
  return Array.isArray(node) && node.length === 3 && typeof node[0] === 'string' && typeof node[1] === 'object' && node[1] !== null && Array.isArray(node[2]);
}

/** The stored snapshot when it is readable and its guard is the present one; undefined otherwise. */
export function usableSnapshot(text: string | undefined, present: SnapshotGuard): StartupSnapshot | undefined {
  if (text === undefined) return undefined;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof record !== 'object' || record === null) return undefined;
  const { guard, tree, css, host } = record as Partial<StartupSnapshot>;
  if (typeof guard !== 'object' || guard === null || !sameGuard(guard, present)) return undefined;
  if (!isElement(tree) || typeof css !== 'string' || typeof host !== 'object' || host === null) return undefined;
  return { guard, tree, css, host };
}
