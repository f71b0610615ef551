import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton, { listItemButtonClasses } from '@mui/material/ListItemButton';
import ListSubheader from '@mui/material/ListSubheader';
import type { SxProps, Theme } from '@mui/material/styles';
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { CorvaneList } from '../models/corvane_list';
import type { SearchResults } from '../providers/note_search';
import type { SearchHit } from '../utils/note_search_index';
import type { TextPiece } from '../utils/text_pieces';
import { useT } from './app_localizations_context';
import { useKindViewOf } from './kind_views_context';
import { SearchHitFields, SearchHitText, searchMatchStyle } from './search_hit_text';
import type { KindView } from './strategies/kind_view';

/**
 * Rows drawn when the results change: more than a screenful, so that a key press's results are painted
 * without drawing all of them; more are drawn as the end of those drawn comes near.
 */
const FIRST_ROWS = 20;
const MORE_ROWS = 40;
/** How near (in pixels) the end of the rows drawn may come before more are drawn. */
const NEAR_END = '800px';

interface SearchResultsListProps {
  results: SearchResults;
  onChoose: (hit: SearchHit) => void;
  /** The element the results scroll in (the screen's body). */
  scrollRoot: HTMLElement | null;
}

/** The found notes by list, each list with its icon and name; a row opens its note. */
export const SearchResultsList = memo(function SearchResultsList({ results, onChoose, scrollRoot }: SearchResultsListProps) {
  const viewOf = useKindViewOf();
  const total = results.groups.reduce((sum, group) => sum + group.hits.length, 0);
  const [shown, setShown] = useState({ results, rows: FIRST_ROWS });
  // New results start again from the first rows.
  const rows = shown.results === results ? shown.rows : FIRST_ROWS;
  if (shown.results !== results) setShown({ results, rows });
  const [end, setEnd] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (end === null || scrollRoot === null || rows >= total) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setShown((now) => (now.results === results ? { results, rows: now.rows + MORE_ROWS } : now));
      },
      { root: scrollRoot, rootMargin: NEAR_END },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [end, scrollRoot, results, rows, total]);

  let left = rows;
  return (
    <>
      {results.groups.map(({ list, hits }) => {
        if (left <= 0) return null;
        const view = viewOf(list.type);
        const drawn = hits.slice(0, left);
        left -= drawn.length;
        return <SearchResultGroup key={list.id} list={list} hits={drawn} view={view} onChoose={onChoose} />;
      })}
      {rows < total && <Box ref={setEnd} aria-hidden sx={{ height: 1 }} />}
    </>
  );
});

interface SearchResultGroupProps {
  list: CorvaneList;
  hits: readonly SearchHit[];
  view: KindView;
  onChoose: (hit: SearchHit) => void;
}

/** One list's found notes under its icon and name; drawn again only when one of its rows would show otherwise. */
const SearchResultGroup = memo(function SearchResultGroup({ list, hits, view, onChoose }: SearchResultGroupProps) {
  // One icon element for every row: a row drawn again keeps the icon it has.
  const icon = useMemo(() => view.icon({ fontSize: 'small' }), [view]);
  return (
    <List
      aria-label={list.name}
      sx={rowStyles}
      subheader={
        <ListSubheader sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {view.icon({ fontSize: 'small' })}
          {list.name}
        </ListSubheader>
      }
    >
      {hits.map((hit) => (
        <SearchResultRow key={hit.noteId} hit={hit} icon={icon} separator={view.searchHitFieldSeparator} onChoose={onChoose} />
      ))}
    </List>
  );
}, sameGroup);

/**
 * The rows' look, set once for a group by class: a key press draws dozens of rows, and styling each of
 * their parts as a component of its own took most of the page's time. The same look as a list item with
 * an icon and two lines of text.
 */
const rowStyles: SxProps<Theme> = (theme) => ({
  [`& .${ROW}`]: { display: 'flex', position: 'relative', width: '100%', boxSizing: 'border-box', textAlign: 'start' },
  [`& .${ROW} > .${listItemButtonClasses.root}`]: { alignItems: 'flex-start' },
  [`& .${ROW_ICON}`]: { display: 'inline-flex', flexShrink: 0, minWidth: 40, marginTop: theme.spacing(0.5), color: theme.palette.action.active },
  [`& .${ROW_TEXT}`]: { flex: '1 1 auto', minWidth: 0, marginTop: '6px', marginBottom: '6px' },
  [`& .${ROW_FIRST_LINE}`]: { ...theme.typography.body1, display: 'block', margin: 0 },
  [`& .${ROW_MORE}`]: { ...theme.typography.body2, display: 'block', margin: 0, color: theme.palette.text.secondary },
  [`& .${ROW_PASSAGE}`]: { display: 'block' },
  [`& .${ROW_FIELDS}`]: { display: 'block', fontSize: '0.8125rem' },
  '& mark': searchMatchStyle(theme),
});
const ROW = 'search-hit';
const ROW_ICON = 'search-hit-icon';
const ROW_TEXT = 'search-hit-text';
const ROW_FIRST_LINE = 'search-hit-first-line';
const ROW_MORE = 'search-hit-more';
const ROW_PASSAGE = 'search-hit-passage';
const ROW_FIELDS = 'search-hit-fields';

function sameGroup(a: SearchResultGroupProps, b: SearchResultGroupProps): boolean {
  return (
    a.list === b.list &&
    a.view === b.view &&
    a.onChoose === b.onChoose &&
    a.hits.length === b.hits.length &&
    a.hits.every((hit, i) => sameHit(hit, b.hits[i] as SearchHit))
  );
}

interface SearchResultRowProps {
  hit: SearchHit;
  icon: ReactNode;
  separator: string;
  onChoose: (hit: SearchHit) => void;
}

/** One found note: its first line, the passage that matched and its fields, the matches marked. */
const SearchResultRow = memo(function SearchResultRow({ hit, icon, separator, onChoose }: SearchResultRowProps) {
  const t = useT();
  return (
    <li className={ROW}>
      <ListItemButton onClick={() => onChoose(hit)}>
        <span className={ROW_ICON}>{icon}</span>
        <span className={ROW_TEXT}>
          <span className={ROW_FIRST_LINE}>{hit.title.length > 0 ? <SearchHitText pieces={hit.title} /> : t('(empty note)', '(пустая заметка)')}</span>
          {(hit.passage.length > 0 || hit.fields.length > 0) && (
            <span className={ROW_MORE}>
              {hit.passage.length > 0 && (
                <span className={ROW_PASSAGE}>
                  <SearchHitText pieces={hit.passage} />
                </span>
              )}
              {hit.fields.length > 0 && (
                <span className={ROW_FIELDS}>
                  <SearchHitFields fields={hit.fields} separator={separator} />
                </span>
              )}
            </span>
          )}
        </span>
      </ListItemButton>
    </li>
  );
}, sameRow);

/** A row shows the same when its note's pieces are the same: a key press that finds it again draws nothing new. */
function sameRow(a: SearchResultRowProps, b: SearchResultRowProps): boolean {
  return a.icon === b.icon && a.separator === b.separator && a.onChoose === b.onChoose && sameHit(a.hit, b.hit);
}

function sameHit(x: SearchHit, y: SearchHit): boolean {
  return (
    x === y ||
    (x.listId === y.listId &&
      x.noteId === y.noteId &&
      x.firstLine === y.firstLine &&
      samePieces(x.title, y.title) &&
      samePieces(x.passage, y.passage) &&
      x.fields.length === y.fields.length &&
      x.fields.every((field, i) => samePieces(field, y.fields[i] as readonly TextPiece[])))
  );
}

function samePieces(a: readonly TextPiece[], b: readonly TextPiece[]): boolean {
  return a.length === b.length && a.every((piece, i) => piece.text === b[i]?.text && piece.match === b[i]?.match);
}
