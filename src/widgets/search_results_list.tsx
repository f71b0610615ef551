import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import { memo, useEffect, useState } from 'react';
import type { SearchResults } from '../providers/note_search';
import type { SearchHit } from '../utils/note_search_index';
import type { TextPiece } from '../utils/text_pieces';
import { useT } from './app_localizations_context';
import { useKindViewOf } from './kind_views_context';
import { SearchHitFields, SearchHitText } from './search_hit_text';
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
        return (
          <List
            key={list.id}
            aria-label={list.name}
            subheader={
              <ListSubheader sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                {view.icon({ fontSize: 'small' })}
                {list.name}
              </ListSubheader>
            }
          >
            {drawn.map((hit) => (
              <SearchResultRow key={hit.noteId} hit={hit} view={view} onChoose={onChoose} />
            ))}
          </List>
        );
      })}
      {rows < total && <Box ref={setEnd} aria-hidden sx={{ height: 1 }} />}
    </>
  );
});

interface SearchResultRowProps {
  hit: SearchHit;
  view: KindView;
  onChoose: (hit: SearchHit) => void;
}

/** One found note: its first line, the passage that matched and its fields, the matches marked. */
const SearchResultRow = memo(function SearchResultRow({ hit, view, onChoose }: SearchResultRowProps) {
  const t = useT();
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => onChoose(hit)} sx={{ alignItems: 'flex-start' }}>
        <ListItemIcon sx={{ minWidth: 40, mt: 0.5 }}>{view.icon({ fontSize: 'small', color: 'action' })}</ListItemIcon>
        <ListItemText
          primary={hit.title.length > 0 ? <SearchHitText pieces={hit.title} /> : t('(empty note)', '(пустая заметка)')}
          secondary={
            <>
              {hit.passage.length > 0 && (
                <Box component="span" sx={{ display: 'block' }}>
                  <SearchHitText pieces={hit.passage} />
                </Box>
              )}
              <SearchHitFields fields={hit.fields} separator={view.searchHitFieldSeparator} />
            </>
          }
        />
      </ListItemButton>
    </ListItem>
  );
}, sameRow);

/** A row shows the same when its note's pieces are the same: a key press that finds it again draws nothing new. */
function sameRow(a: SearchResultRowProps, b: SearchResultRowProps): boolean {
  if (a.view !== b.view || a.onChoose !== b.onChoose) return false;
  const [x, y] = [a.hit, b.hit];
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
